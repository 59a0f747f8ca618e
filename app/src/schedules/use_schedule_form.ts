import { useCallback, useRef, useState } from "react";
import { emptyScheduleForm, type ScheduleForm } from "./records";
import type { FieldErrors } from "./schedule_form";

export interface ScheduleFormState {
  /** The current values (always the latest, also inside handlers after an await). */
  form: ScheduleForm;
  set(patch: Partial<ScheduleForm>): void;
  /** Replaces every value (a reset, a load). */
  replace(form: ScheduleForm): void;
  errors: FieldErrors;
  setErrors(errors: FieldErrors): void;
}

/** The values an editor owns; the components report whole values and the form keeps them. */
export function useScheduleForm(): ScheduleFormState {
  const current = useRef<ScheduleForm>(emptyScheduleForm());
  const [, setVersion] = useState(0);
  const [errors, setErrors] = useState<FieldErrors>({ title: null, description: null });
  const set = useCallback((patch: Partial<ScheduleForm>) => {
    current.current = { ...current.current, ...patch };
    setVersion((v) => v + 1);
  }, []);
  const replace = useCallback((form: ScheduleForm) => {
    current.current = { ...form };
    setVersion((v) => v + 1);
  }, []);
  return { form: current.current, set, replace, errors, setErrors };
}
