// Browsers name no maker: expo-device gives null on the web too, after parsing the user agent as
// it loads, which the first screen need not wait for.
export function deviceBrand(): string | null {
  return null;
}
