/*
 * Shows the user's picture as a circle, from a blob at hand or from the avatar name kept in the
 * secure store. A stored name is turned into a file through the avatar route, and while that is
 * pending, failed or empty a grey placeholder of the same size takes its place. Both sources end
 * in the same picture component, which needs an object URL for the blob and gives it back when
 * done.
 */
import { routes } from "@korvane/contract/routes";
import { useEffect, useState, type ReactNode } from "react";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import ErrorOutline from "@mui/icons-material/ErrorOutlined";
import { webAddress } from "../service/config";
import { SecureStore, storeKeys } from "../service/stores";
import { PendingReply, usePendingReply } from "../ui/pending";
import { fetchAvatarFile } from "./avatar_file";
import { useLocalizations } from "../l10n/L10nContext";

export interface AvatarImageProps {
  /** Diameter in points. */
  size: number;
  /** A picture the user just picked, shown instead of the stored one. */
  picked?: Blob | null;
}

/**
 * Lies behind both the placeholder and the picture, so the circle keeps its colour when one
 * replaces the other.
 */
const grey = "#E0E0E0";

/** The stored avatar's file, or null when none is stored or it cannot be fetched. */
async function storedAvatar(): Promise<Blob | null> {
  const name = await new SecureStore().read(storeKeys.userAvatar);
  // An empty string counts as no avatar too, so the bare avatars route is not requested.
  if (!name) return null;
  return fetchAvatarFile(webAddress() + routes.avatars + name);
}

/** The user's picture in a circle: the picked one, else the cached copy of the stored avatar. */
export function AvatarImage({ size, picked }: AvatarImageProps) {
  // With a picked picture StoredAvatar is not mounted at all, so the store is not read for it.
  return picked ? <Picture size={size} picture={picked} /> : <StoredAvatar size={size} />;
}

function StoredAvatar({ size }: { size: number }) {
  const t = useLocalizations();
  // The function is declared at module level, so the hook gets the same reference on every render.
  const stored = usePendingReply(storedAvatar);
  return (
    <PendingReply
      reply={stored}
      waiting={
        <Placeholder size={size} label={t.loading}>
          <CircularProgress size={Math.max(16, size / 3)} />
        </Placeholder>
      }
      failed={() => (
        <Placeholder size={size} label={t.avatarUnavailable}>
          <ErrorOutline sx={{ color: "#D32F2F", fontSize: size / 2 }} />
        </Placeholder>
      )}
    >
      {(file) =>
        file ? <Picture size={size} picture={file} /> : <Placeholder size={size} label={t.noAvatar} />
      }
    </PendingReply>
  );
}

/**
 * The image role with a label makes a spinner or icon inside count as part of one named picture.
 */
function Placeholder({ size, label, children }: { size: number; label: string; children?: ReactNode }) {
  return (
    <Box
      role="img"
      aria-label={label}
      sx={{
        width: size,
        height: size,
        bgcolor: grey,
        borderRadius: "50%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </Box>
  );
}

function Picture({ size, picture }: { size: number; picture: Blob }) {
  const t = useLocalizations();
  const url = usePictureUrl(picture);
  // The URL is set by an effect, after the first render, so that render has none yet.
  if (!url) return <Placeholder size={size} label={t.loading} />;
  return <Avatar src={url} alt="" sx={{ width: size, height: size, bgcolor: grey }} />;
}

/**
 * Creating the URL in the effect pairs it with the cleanup that revokes it, on a change of picture
 * and on unmount; otherwise the browser would hold the blob until the page goes. Callers should
 * pass the same Blob object between renders, since a new one starts the effect again.
 */
function usePictureUrl(picture: Blob): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const address = URL.createObjectURL(picture);
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [picture]);
  return url;
}
