import Box from "@mui/material/Box";

const lines = [
  "A confirmation email has been sent.\n",
  "Please confirm your email before trying to log in.\n",
  "It may take up to 15 minutes for the email to arrive.\n",
  "Don't forget to check your inbox and junk mail.",
];

export const registeredText = "Registration successful!\n" + lines.join("");

/** The registration success bar: a bold green first line, then the advice in normal style. */
export function RegisteredMessage() {
  return (
    <Box component="span" sx={{ whiteSpace: "pre-line" }}>
      <Box component="span" sx={{ fontWeight: 700, color: "#66BB6A" }}>
        {"Registration successful!\n"}
      </Box>
      {lines.join("")}
    </Box>
  );
}
