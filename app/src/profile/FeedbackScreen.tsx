/*
 * Asks for a comment and a rating and sends them as feedback. The text, the rating and the
 * progress of the send all live in the useFeedback hook; this component only binds them to the
 * field, the slider and the button. While the feedback is unsent the form stays mounted, so a
 * failed send loses nothing, and once `sent` is true a thank-you line takes the form's place.
 */
import Box from "@mui/material/Box";
import Slider from "@mui/material/Slider";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useLocalizations } from "../l10n/L10nContext";
import { limitText } from "../ui/form/CountedTextField";
import { Form } from "../ui/form/Form";
import { SubmitButton } from "../ui/form/SubmitButton";
import { FramedPage } from "../ui/FramedPage";
import { ColouredPage } from "./ColouredPage";
import { maxFeedbackLength } from "./feedback_service";
import { useFeedback } from "./use_feedback";

/**
 * The text is limited twice. The field's maxLength stops typing at the maximum, but does not apply
 * to a value set by script, so each change also goes through limitText with the new and the
 * current text. The counter below the field uses the same UTF-16 length.
 */
export function FeedbackScreen() {
  const t = useLocalizations();
  // The slider moves in whole steps from 0 to 5, so `rating` stays in that range.
  const { comment, setComment, rating, setRating, sent, saving, submit } = useFeedback();

  return (
    // No bottom-bar entry of its own: the bar shows the first one.
    <FramedPage title={t.feedbackScreenTitle} topBanner={false} bottomBanner={false}>
      <ColouredPage>
        <Typography component="h1" variant="h6" sx={{ fontWeight: 700 }}>
          {t.weValueYourFeedback}
        </Typography>
        {sent ? (
          <Typography role="status" sx={{ fontSize: 18, color: "success.main", fontWeight: 600 }}>
            {t.thankYouForYourFeedback}
          </Typography>
        ) : (
          <Form onSubmit={submit} sx={{ width: "100%", textAlign: "start" }}>
            <TextField
              value={comment}
              onChange={(event) => setComment(limitText(event.target.value, comment, maxFeedbackLength))}
              placeholder={t.typeYourFeedbackHere}
              multiline
              minRows={4}
              maxRows={4}
              fullWidth
              helperText={`${comment.length}/${maxFeedbackLength}`}
              sx={{
                "& .MuiOutlinedInput-root": { bgcolor: "background.paper" },
                "& .MuiFormHelperText-root": { textAlign: "end", mx: 1.5 },
              }}
              slotProps={{
                htmlInput: {
                  maxLength: maxFeedbackLength,
                  "aria-label": t.typeYourFeedbackHere,
                },
              }}
            />
            <Box>
              <Typography id="rating-label" sx={{ fontWeight: 600 }}>
                {t.evaluateOurApp}
              </Typography>
              <Slider
                value={rating}
                onChange={(_event, value) => setRating(value as number)}
                min={0}
                max={5}
                step={1}
                marks
                valueLabelDisplay="auto"
                aria-labelledby="rating-label"
                sx={{ mx: 1, width: "calc(100% - 16px)" }}
              />
            </Box>
            <SubmitButton label={t.submitFeedback} saving={saving} />
          </Form>
        )}
      </ColouredPage>
    </FramedPage>
  );
}
