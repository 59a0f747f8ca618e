import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import appIcon from "./app_icon.png";

export const appLogoUrl = appIcon;

/** The coloured band with a curved lower edge at the top of the account and language screens. */
export function AuthHeader({ title }: { title: string }) {
  return (
    <Box
      component="header"
      sx={{
        // Darker blues than the light end of the family, so the white title reads on all of it (3.7:1 and more).
        background: "linear-gradient(160deg, #1E88E5 0%, #1565C0 100%)",
        color: "#fff",
        pt: "max(24px, env(safe-area-inset-top))",
        pb: 4,
        // A wide ellipse gives the lower edge its curve.
        borderBottomLeftRadius: "50% 32px",
        borderBottomRightRadius: "50% 32px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 1.5,
      }}
    >
      <Box sx={{ flex: 1 }} />
      <Box
        component="img"
        src={appLogoUrl}
        alt=""
        sx={{ width: 64, height: 64, borderRadius: 3, boxShadow: "0 4px 12px rgba(0,0,0,0.25)" }}
      />
      <Typography component="h1" variant="h5" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Box sx={{ flex: 1 }} />
    </Box>
  );
}
