import { useState } from "react";
import Box from "@mui/material/Box";
import Slider from "@mui/material/Slider";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useLocalizations } from "../l10n/L10nContext";
import { refusalText } from "../service/failure_text";
import type { ServiceReply } from "../service/service_client";
import { limitText } from "../ui/form/CountedTextField";
import { Form } from "../ui/form/Form";
import { SubmitButton } from "../ui/form/SubmitButton";
import { useSaving } from "../ui/form/use_saving";
import { FramedPage } from "../ui/FramedPage";
import { useMessageBar } from "../ui/message_bar";
import { ColouredPage } from "./ColouredPage";
import { FeedbackService, feedbackLengthOk, maxFeedbackLength, ratingToSend } from "./feedback_service";

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function FeedbackScreen() {
  const t = useLocalizations();
  const bar = useMessageBar();
  const saving = useSaving();
  const [service] = useState(() => new FeedbackService());
  const [comment, setComment] = useState("");
  const [rating, setRating] = useState(0);
  const [sent, setSent] = useState(false);

  const submit = () =>
    saving.run(async () => {
      if (!feedbackLengthOk(comment)) {
        bar.show({
          text: t.feedbackMustBeBetween25And500Characters,
          tone: "error",
        });
        return;
      }
      // On failure the form stays filled for another try, and the user learns why.
      const failed = t.anErrorOccurred;
      let reply: ServiceReply;
      try {
        reply = await service.sendFeedback({ content: comment, rating: ratingToSend(rating) });
      } catch {
        // The client has logged the failure.
        if (saving.isMounted()) bar.show({ text: failed, tone: "error" });
        return;
      }
      if (reply.status !== 200) {
        if (saving.isMounted()) bar.show({ text: refusalText(reply, failed), tone: "error" });
        return;
      }
      await nextTurn();
      if (!saving.isMounted()) return;
      setSent(true);
      setComment("");
      setRating(0);
    });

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
            <SubmitButton label={t.submitFeedback} saving={saving.saving} />
          </Form>
        )}
      </ColouredPage>
    </FramedPage>
  );
}
