// A list's data area in its three states besides the list itself: waiting, failed and empty.
import type { ReactNode } from "react";
import Typography from "@mui/material/Typography";
import { LoadFailure } from "./LoadFailure";
import { PendingReply, type PendingReplyState } from "./pending";

/** An empty list: one centred line in the secondary colour, never a blank area. */
export function EmptyLine({ text }: { text: string }) {
  return (
    <Typography sx={{ p: 3, textAlign: "center" }} color="text.secondary">
      {/* The line keeps its own direction beside the numbers and names around it. */}
      <bdi>{text}</bdi>
    </Typography>
  );
}

export interface PendingListProps<T> {
  reply: PendingReplyState<T>;
  /** The failure in words, one line in the error colour; "Error: " and the error's text unless given. */
  failedText?: string;
  /** Offers a Retry under the failure, which loads again (where loading again can help). */
  retry?: boolean;
  /** The line shown in place of an empty list; without it an empty list shows what `children` give. */
  empty?: string;
  /** Whether the reply holds no entry; an empty array unless given. */
  isEmpty?: (value: T) => boolean;
  children: (value: T) => ReactNode;
}

/**
 * The list of a reply fetched when the screen opens: the centred progress while waiting, the failure
 * (with Retry when asked), the empty line, or the list.
 */
export function PendingList<T>({
  reply,
  failedText,
  retry = false,
  empty,
  isEmpty = isEmptyArray,
  children,
}: PendingListProps<T>) {
  const failed = (error: unknown) => {
    const text = failedText ?? "Error: " + String(error);
    return retry ? (
      <LoadFailure text={text} onRetry={() => reply.reload()} />
    ) : (
      <Typography role="alert" color="error" sx={{ p: 2 }}>
        {text}
      </Typography>
    );
  };
  return (
    <PendingReply reply={reply} failed={failed}>
      {(value) => (empty !== undefined && isEmpty(value) ? <EmptyLine text={empty} /> : children(value))}
    </PendingReply>
  );
}

const isEmptyArray = (value: unknown): boolean => Array.isArray(value) && value.length === 0;
