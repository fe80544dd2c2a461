// The phone's push component: started once with the platform's options, it
// reports the device's registration, its errors and the messages that arrive.

/** Start options per platform; other platforms start without options. */
export interface PushStartOptions {
  android?: { senderID: string; icon: string; iconColor: string };
  ios?: { sound: boolean; alert: boolean; badge: boolean };
}

export interface PushMessage {
  title: string;
  message: string;
}

export interface PushHandlers {
  /** The device's registration id, at start and at each registration asked for later. */
  registration(registrationId: string): void;
  error(message: string): void;
  message(push: PushMessage): void;
}

export interface Push {
  /** False where the phone offers no push component. */
  isAvailable(): boolean;
  /**
   * Starts the component; from then on its events go to the handlers. A
   * phone registers the device as it starts. Throws where there is no component.
   */
  start(options: PushStartOptions, handlers: PushHandlers): void;
  /** Asks for the device's registration again; the id comes through the registration handler. */
  register(): void;
  /** Tells the component that the last message has been handled. */
  finish(): void;
}
