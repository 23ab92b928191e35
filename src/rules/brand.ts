/** The product name shown inside the client. */
export const appName = 'Velmora';
/** The app's own version, compared with the server's announced version. */
export const appVserion = '1.1';
