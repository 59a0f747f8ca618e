import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import EditOutlined from "@mui/icons-material/EditOutlined";
import { useLocalizations } from "../l10n/L10nContext";
import { useSaving } from "./form/use_saving";
import { useTypedDeleteDialog } from "./TypedDeleteDialog";

export interface DetailsActionsProps {
  /** Opens the editor. */
  onEdit(): void;
  /** The delete itself, run only once the typed dialog confirmed; it says how it went. */
  onDelete(): Promise<void>;
  variant?: "outlined" | "contained";
  /** Space between the two buttons, in the theme's 8 px steps. */
  gap?: number;
}

/**
 * The row under a record's details, always shown (also while they load): Edit, and Delete in red behind
 * the typed "delete" dialog. However often Delete is pressed, one dialog and one request run at a time.
 */
export function DetailsActions({ onEdit, onDelete, variant = "outlined", gap = 2 }: DetailsActionsProps) {
  const t = useLocalizations();
  const [dialog, ask] = useTypedDeleteDialog();
  const deleting = useSaving();
  const remove = () =>
    deleting.run(async () => {
      if ((await ask()) !== true) return;
      await onDelete();
    });
  return (
    <>
      <Box sx={{ display: "flex", gap, mt: 2 }}>
        <Button
          variant={variant}
          startIcon={<EditOutlined />}
          onClick={onEdit}
          sx={{ flex: 1, minHeight: 48 }}
        >
          {t.edit}
        </Button>
        <Button
          variant={variant}
          color="error"
          startIcon={<DeleteOutlined />}
          disabled={deleting.saving}
          onClick={() => void remove()}
          sx={{ flex: 1, minHeight: 48 }}
        >
          {t.delete}
        </Button>
      </Box>
      {dialog}
    </>
  );
}
