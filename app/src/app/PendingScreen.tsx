import type { AppLocalizations } from "../l10n/app_localizations";
import { useLocalizations } from "../l10n/L10nContext";
import { EmptyFramedScreen } from "./EmptyFramedScreen";

export interface PendingScreenProps {
  title: (t: AppLocalizations) => string;
  initialIndex?: number;
}

/** A destination whose screen is not part of the app yet: its frame, titled, with an empty body. */
export function PendingScreen({ title, initialIndex = 0 }: PendingScreenProps) {
  const t = useLocalizations();
  return <EmptyFramedScreen title={t ? title(t) : ""} initialIndex={initialIndex} />;
}
