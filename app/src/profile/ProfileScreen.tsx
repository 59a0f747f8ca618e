/*
 * Draws the profile page from the single object that useProfile returns: a picture with its upload
 * button, a display name form and a time zone form. The component keeps no state itself; values
 * flow down from that object and clicks, edits and submits go back to its handlers. Picture, name
 * and zone have separate busy flags, so saving one leaves the controls of the other two usable.
 * The round picture and the button below it start the same upload and are disabled together by one
 * flag.
 */
import AddAPhotoOutlined from "@mui/icons-material/AddAPhotoOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import CircularProgress from "@mui/material/CircularProgress";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { useLocalizations } from "../l10n/L10nContext";
import { bottomBarSpace } from "../ui/BottomBar";
import { CountedTextField } from "../ui/form/CountedTextField";
import { Form } from "../ui/form/Form";
import { SubmitButton } from "../ui/form/SubmitButton";
import { FramedPage } from "../ui/FramedPage";
import { TimeZoneMenu } from "../ui/TimeZoneMenu";
import { AvatarImage } from "./AvatarImage";
import { maxDisplayNameLength } from "./display_name_form";
import { profileZoneNames } from "./profile_zone_names";
import { useProfile } from "./use_profile";

/**
 * Passed to AvatarImage; the ButtonBase around it sets no width or height, so the area that can be
 * pressed follows the picture.
 */
const avatarSize = 120;

export function ProfileScreen() {
  const t = useLocalizations();
  // Two names come from here: shownName is the heading, displayName the text being edited, which
  // reaches the hook through setDisplayName.
  const p = useProfile();

  // The heading keeps a height of 32 pixels even while the name is empty, so the button and cards
  // below do not jump when it arrives. The click handlers discard uploadAvatar's promise, so
  // nothing in this component reacts to its result; the hook has to report it.
  return (
    <FramedPage title={t.profile} topBanner={false}>
      {p.loading && <LinearProgress aria-label={t.loadingProfile} sx={{ mx: 1 }} />}
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, pt: 2, pb: 2 }}>
        <ButtonBase
          aria-label={t.avatar}
          onClick={() => void p.uploadAvatar()}
          disabled={p.busy.avatar}
          sx={{ borderRadius: "50%" }}
        >
          <AvatarImage size={avatarSize} picked={p.picked} />
        </ButtonBase>
        <Typography component="h1" variant="h6" sx={{ fontWeight: 700, minHeight: 32 }}>
          {p.shownName}
        </Typography>
        <Button
          variant="outlined"
          onClick={() => void p.uploadAvatar()}
          disabled={p.busy.avatar}
          startIcon={p.busy.avatar ? <CircularProgress size={18} color="inherit" /> : <AddAPhotoOutlined />}
          sx={{ minHeight: 48 }}
        >
          {t.uploadAvatar}
        </Button>
      </Box>

      <Card sx={{ mx: 1, mb: 1 }}>
        <CardContent sx={{ p: 2 }}>
          <Form onSubmit={p.updateDisplayName}>
            <input type="hidden" name="username" value={p.username} />
            <CountedTextField
              label={t.displayName}
              value={p.displayName}
              onChange={p.setDisplayName}
              max={maxDisplayNameLength}
              error={p.nameError}
            />
            <SubmitButton label={t.updateDisplayName} saving={p.busy.name} />
          </Form>
        </CardContent>
      </Card>

      <Card sx={{ mx: 1, mb: 1 }}>
        <CardContent sx={{ p: 2 }}>
          <Form onSubmit={p.updateTimezone}>
            <TimeZoneMenu
              label={t.timezoneField}
              names={profileZoneNames}
              value={p.zone}
              onChange={p.setZone}
              searchHint={t.searchTimezones}
              bottomInset={bottomBarSpace}
            />
            <SubmitButton label={t.updateTimezone} saving={p.busy.zone} />
          </Form>
        </CardContent>
      </Card>
    </FramedPage>
  );
}
