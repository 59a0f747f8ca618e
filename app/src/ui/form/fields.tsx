import { useId, type ReactNode, type Ref } from "react";
import InputAdornment from "@mui/material/InputAdornment";
import IconButton from "@mui/material/IconButton";
// The outlined field's own parts rather than TextField, which also brings the select and its menu.
import FormControl from "@mui/material/FormControl";
import FormHelperText from "@mui/material/FormHelperText";
import InputLabel from "@mui/material/InputLabel";
import OutlinedInput from "@mui/material/OutlinedInput";
import EmailOutlinedIcon from "@mui/icons-material/EmailOutlined";
import LockOutlinedIcon from "@mui/icons-material/LockOutlined";
import VisibilityIcon from "@mui/icons-material/Visibility";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";

export interface IconTextFieldProps {
  label: string;
  icon: ReactNode;
  value: string;
  onChange(value: string): void;
  error?: string | null;
  type?: string;
  autoComplete?: string;
  /** The keyboard's action key: "next" moves on with `onEnter`, "done" drops the focus. */
  enterKeyHint: "next" | "done";
  onEnter?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  endAdornment?: ReactNode;
  inputMode?: "email" | "text";
}

/** A text field with a leading icon; its label is also its accessible name. */
export function IconTextField(props: IconTextFieldProps) {
  const {
    label,
    icon,
    value,
    onChange,
    error,
    type,
    autoComplete,
    enterKeyHint,
    onEnter,
    inputRef,
    endAdornment,
  } = props;
  const id = useId();
  const helperTextId = error ? `${id}-helper-text` : undefined;
  // The same tree, classes and ids as an outlined, full-width TextField.
  return (
    <FormControl className="MuiTextField-root" fullWidth error={Boolean(error)} variant="outlined">
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        type={type}
        autoComplete={autoComplete}
        fullWidth
        inputRef={inputRef}
        aria-describedby={helperTextId}
        onKeyDown={(event) => {
          if (event.key !== "Enter") return;
          event.preventDefault();
          if (onEnter) onEnter();
          else (event.target as HTMLElement).blur();
        }}
        inputProps={{ enterKeyHint, inputMode: props.inputMode, autoCapitalize: "none", spellCheck: false }}
        startAdornment={<InputAdornment position="start">{icon}</InputAdornment>}
        endAdornment={
          endAdornment ? <InputAdornment position="end">{endAdornment}</InputAdornment> : undefined
        }
      />
      {error ? <FormHelperText id={helperTextId}>{error}</FormHelperText> : null}
    </FormControl>
  );
}

/** Envelope icon and the e-mail keyboard, but not `type="email"`: that type trims the text, and the forms check it as typed. */
export function EmailField(props: Omit<IconTextFieldProps, "icon" | "type" | "inputMode">) {
  return <IconTextField {...props} icon={<EmailOutlinedIcon />} inputMode="email" />;
}

export interface PasswordFieldProps extends Omit<IconTextFieldProps, "icon" | "type" | "endAdornment"> {
  visible: boolean;
  onToggleVisible(): void;
}

/** Hidden characters unless `visible`; the eye shows open while visible and crossed while hidden. */
export function PasswordField({ visible, onToggleVisible, ...rest }: PasswordFieldProps) {
  return (
    <IconTextField
      {...rest}
      icon={<LockOutlinedIcon />}
      type={visible ? "text" : "password"}
      endAdornment={
        <IconButton
          edge="end"
          aria-label={visible ? `Hide ${rest.label}` : `Show ${rest.label}`}
          onClick={onToggleVisible}
          onMouseDown={(event) => event.preventDefault()}
        >
          {visible ? <VisibilityIcon /> : <VisibilityOffIcon />}
        </IconButton>
      }
    />
  );
}
