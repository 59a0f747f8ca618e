/*
 * Draws one tappable row of a hub page: a bold title over a lighter line, with a chevron at the
 * end. The whole card is the button, and what a tap does is left to the caller.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";

export interface HubCardProps {
  title: string;
  line: string;
  onOpen(): void;
}

export function HubCard({ title, line, onOpen }: HubCardProps) {
  // The chevron has to point the way reading goes. The row itself mirrors with the page direction
  // but an icon's drawing does not, so the left-pointing one is chosen for right-to-left.
  const rtl = useTheme().direction === "rtl";
  return (
    <Card sx={{ my: "4px" }}>
      <CardActionArea onClick={onOpen} sx={{ display: "flex", alignItems: "center", p: 2 }}>
        <Box sx={{ flexGrow: 1 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{title}</Typography>
          <Typography sx={{ fontSize: 14, color: "text.secondary" }}>{line}</Typography>
        </Box>
        {rtl ? <ChevronLeft /> : <ChevronRight />}
      </CardActionArea>
    </Card>
  );
}
