import Box from "@mui/material/Box";

/** A red "* " before a caption: the field or section must be filled. */
export function RequiredCaption({ caption }: { caption: string }) {
  return (
    <>
      <Box component="span" aria-hidden sx={{ color: "error.main" }}>
        {"* "}
      </Box>
      {caption}
    </>
  );
}
