/*
 * Draws the two text fields and the submit button shared by the create and edit pages. It keeps no
 * state: texts, problems and the saving flag come in as props, and an edit goes out through
 * onChange as a new CategoryFields copied from the current one with one text replaced. The caller
 * must store that object and pass it back, or the edit is lost.
 */
import Box from "@mui/material/Box";
import { CountedTextField } from "../ui/form/CountedTextField";
import { Form } from "../ui/form/Form";
import { SubmitButton } from "../ui/form/SubmitButton";
import { categoryTextLimit, type CategoryFields, type CategoryProblems } from "./category_form";

/**
 * A null problem means its field has no message to show.
 */
export interface CategoryFormProps {
  titleLabel: string;
  descriptionLabel: string;
  buttonLabel: string;
  fields: CategoryFields;
  onChange(fields: CategoryFields): void;
  problems: CategoryProblems;
  saving: boolean;
  onSubmit(): void;
}

/** Title and description, each multi-line and counted to the limit, then the submit button. */
export function CategoryForm(props: CategoryFormProps) {
  const { fields, onChange, problems } = props;
  return (
    <Box sx={{ px: 1, pt: 2 }}>
      <Form onSubmit={props.onSubmit}>
        <CountedTextField
          label={props.titleLabel}
          value={fields.title}
          onChange={(title) => onChange({ ...fields, title })}
          max={categoryTextLimit}
          error={problems.title}
          multiline
        />
        <CountedTextField
          label={props.descriptionLabel}
          value={fields.description}
          onChange={(description) => onChange({ ...fields, description })}
          max={categoryTextLimit}
          error={problems.description}
          multiline
          minRows={3}
        />
        <SubmitButton label={props.buttonLabel} saving={props.saving} />
      </Form>
    </Box>
  );
}
