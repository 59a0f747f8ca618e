import { useState } from "react";
import { NavigationFrame } from "../ui/NavigationFrame";

export interface EmptyFramedScreenProps {
  title: string;
  initialIndex?: number;
}

/** A framed page with an empty body: the "RemindersScreen" route, and destinations still to come. */
export function EmptyFramedScreen({ title, initialIndex = 0 }: EmptyFramedScreenProps) {
  const [index, setIndex] = useState(initialIndex);
  return <NavigationFrame title={title} selectedIndex={index} onItemTapped={setIndex} />;
}
