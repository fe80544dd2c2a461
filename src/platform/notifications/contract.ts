// Local notifications of the phone. For now the app only asks for the
// permission to show them; scheduling comes with the reminders.

export interface LocalNotifications {
  /** Asks the user for permission; resolves true when granted. Never rejects. */
  requestPermission(): Promise<boolean>;
}
