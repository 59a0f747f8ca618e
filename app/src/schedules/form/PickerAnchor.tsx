import { usePickerContext } from "@mui/x-date-pickers/hooks";

/**
 * The field slot of a picker that the form opens itself (a caption, a field of its own, the add button):
 * the dialog needs a trigger element, but the picker's own field would show its value, not ours.
 */
export function PickerAnchor() {
  const picker = usePickerContext();
  return <span ref={picker.triggerRef} hidden />;
}
