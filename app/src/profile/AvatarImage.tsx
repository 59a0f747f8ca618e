import { useEffect, useState } from "react";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import ErrorOutline from "@mui/icons-material/ErrorOutlined";
import { webAddress } from "../service/config";
import { SecureStore, storeKeys } from "../service/stores";
import { fetchAvatarFile } from "./avatar_file";

export interface AvatarImageProps {
  /** Diameter in points. */
  size: number;
  /** A picture the user just picked, shown instead of the stored one. */
  picked?: Blob | null;
}

type Shown = { kind: "busy" } | { kind: "failed" } | { kind: "none" } | { kind: "picture"; picture: Blob };

const grey = "#E0E0E0";

/** The user's picture in a circle: the picked one, else the cached copy of the stored avatar. */
export function AvatarImage({ size, picked }: AvatarImageProps) {
  const [stored, setStored] = useState<Shown>({ kind: "busy" });

  useEffect(() => {
    if (picked) return;
    let current = true;
    const show = (next: Shown) => current && setStored(next);
    new SecureStore()
      .read(storeKeys.userAvatar)
      .then(async (name) => {
        if (!name) return show({ kind: "none" });
        const file = await fetchAvatarFile(webAddress() + "/storage/avatars/" + name);
        show(file ? { kind: "picture", picture: file } : { kind: "none" });
      })
      .catch(() => show({ kind: "failed" }));
    return () => {
      current = false;
    };
  }, [picked]);

  const shown: Shown = picked ? { kind: "picture", picture: picked } : stored;
  const url = usePictureUrl(shown.kind === "picture" ? shown.picture : null);

  const circle = { width: size, height: size, bgcolor: grey };
  if (shown.kind === "picture" && url) return <Avatar src={url} alt="" sx={circle} />;
  return (
    <Box
      role="img"
      aria-label={
        shown.kind === "busy" ? "Loading" : shown.kind === "failed" ? "Avatar unavailable" : "No avatar"
      }
      sx={{ ...circle, borderRadius: "50%", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      {shown.kind === "busy" && <CircularProgress size={Math.max(16, size / 3)} />}
      {shown.kind === "failed" && <ErrorOutline sx={{ color: "#D32F2F", fontSize: size / 2 }} />}
    </Box>
  );
}

function usePictureUrl(picture: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!picture) return setUrl(null);
    const address = URL.createObjectURL(picture);
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [picture]);
  return url;
}
