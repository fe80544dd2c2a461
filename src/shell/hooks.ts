// The few places where the shell calls into the subsystems. The app's top
// module fills these in, so the shell imports no subsystem.
import type { UserProfile } from './userProfile';

export interface ShellHooks {
  /** Empties every list search box and searches again 100 ms later. */
  clearSearch?: () => void;
  /** Rebuilds the clock-in/out panel. */
  buildClockInOut?: () => void;
  /** True when any pending record exists. */
  checkIfUnsavedData?: () => boolean;
  /** One synchronisation pass of pending records; settles when the pass (and a follow-up it queued) has. */
  askToSyncUnsavedData?: () => void | Promise<void>;
  /** How many client services the user may add shifts for. */
  clientServicesCount?: () => number;
  /** Reloads the shift list. */
  reloadShiftList?: () => void;
  /** Checks for new chat messages in the given window of minutes. */
  checkNewChatMessages?: (minutes: number) => void;
  /** The role start-up for a signed-in profile (sign-in and client switch call it). */
  performStartUp?: (profile: UserProfile) => Promise<void>;
  /** Empties the invoice screen of the client shown (the client switch calls it before the next client's start-up). */
  clearInvoiceScreen?: () => void;
  /** The ids of the communities the user belongs to, joined by ","; empty when none is held. */
  heldCommunityIds?: () => string;
  /**
   * Online mode: shows the attachments block of the record whose attachments
   * are on show, when its screen allows it, and lists it again when the app
   * was offline until now.
   */
  showAttachments?: (cameOnline: boolean) => void;
}

export const shellHooks: ShellHooks = {};
