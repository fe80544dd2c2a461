// Taps on links inside list rows and entries.
import { StopPropagation } from '../shell/ui/listHelpers';

/** A link's tap goes no further: not to the entry or row beneath, nor to the link's own address. */
export function stopTap(event?: Event | null): void {
  if (!(event instanceof Event)) return;
  StopPropagation(event);
  event.preventDefault();
}
