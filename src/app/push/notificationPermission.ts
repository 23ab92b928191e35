/** Only Android asks for a runtime permission to post notifications. */
export async function requestNotificationPermission(): Promise<void> {}
