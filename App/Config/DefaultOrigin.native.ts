// A device reaches the local services of the development machine; the Android emulator sees that
// machine's loopback as 10.0.2.2.
export function defaultServiceOrigin(): string {
  return 'http://10.0.2.2:8080/';
}
