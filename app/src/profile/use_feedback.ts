// The feedback form's state and its send: the length check, the request, and the thanks once it went.
import { useState } from "react";
import { useLocalizations } from "../l10n/L10nContext";
import { refusalText } from "../service/failure_text";
import type { ReplyOutcome } from "../service/endpoint";
import { useSaving } from "../ui/form/use_saving";
import { useMessageBar } from "../ui/message_bar";
import { FeedbackService, feedbackLengthOk, ratingToSend } from "./feedback_service";

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function useFeedback() {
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
      let outcome: ReplyOutcome<never>;
      try {
        outcome = await service.sendFeedback({ content: comment, rating: ratingToSend(rating) });
      } catch {
        // The client has logged the failure.
        if (saving.isMounted()) bar.show({ text: failed, tone: "error" });
        return;
      }
      if (outcome.status !== 200) {
        if (saving.isMounted()) bar.show({ text: refusalText(outcome, failed), tone: "error" });
        return;
      }
      await nextTurn();
      if (!saving.isMounted()) return;
      setSent(true);
      setComment("");
      setRating(0);
    });

  return { comment, setComment, rating, setRating, sent, saving: saving.saving, submit };
}
