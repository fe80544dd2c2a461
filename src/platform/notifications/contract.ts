// Local notifications of the phone: scheduled by id, replaced by a later
// schedule under the same id, cancelled by id or all at once.

export interface LocalNotice {
  /** A later notice under the same id replaces this one. */
  id: number;
  title: string;
  text: string;
  /** When to show it; absent: at once. A time already passed shows at once. */
  at?: Date;
  /** Accent colour, e.g. "#3398cb". */
  color?: string;
  /** Small (status bar) icon address, e.g. "res://alert.png". */
  smallIcon?: string;
  /** Large icon address, e.g. "file://assets/icon.png". */
  icon?: string;
  /** Shown on the lock screen. */
  lockscreen?: boolean;
  /** Vibrates when shown. */
  vibrate?: boolean;
  /** Also shown while the app is in the foreground. */
  foreground?: boolean;
}

export interface LocalNotifications {
  /** False where the phone offers no local notifications. */
  isAvailable(): boolean;
  /** Asks the user for permission; resolves true when granted. Never rejects. */
  requestPermission(): Promise<boolean>;
  /** Schedules the notice, replacing any notice of its id. */
  schedule(notice: LocalNotice): Promise<void>;
  /** Cancels the notice of that id, shown or scheduled. */
  cancel(id: number): Promise<void>;
  /** Cancels every notice of the app. */
  cancelAll(): Promise<void>;
}
