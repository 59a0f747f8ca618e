import type { ReactElement } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { frameColor } from "./frame_color";

export interface PageHeaderProps {
  /** An icon element (an MUI icon); shown at size 40. */
  icon: ReactElement;
  title: string;
  line: string;
}

/** The header block at the top of a framed page: a round badge with the icon, a title and a line. */
export function PageHeader({ icon, title, line }: PageHeaderProps) {
  return (
    <Box sx={{ m: "8px", display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <Box
        sx={{
          width: 60,
          height: 60,
          borderRadius: "50%",
          bgcolor: frameColor,
          color: "#F3F8F4",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          "& .MuiSvgIcon-root": { fontSize: 40 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ height: 5 }} />
      <Typography component="h1" sx={{ fontWeight: 700, fontSize: 24, color: "#000000" }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 16, color: "#757575" }}>{line}</Typography>
    </Box>
  );
}
