// On the phone the bundle is read before the first render anyway; the gate sends its requests.
export {};
