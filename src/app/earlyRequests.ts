// Only the browser sends the gate's requests ahead of the app (start.web.ts); on the phone the
// gate sends them itself.
export {};
