// Only the web page arrives with a drawn home page that can be tapped before the app is live.

export function fetchKeptTapsCode(): void {}

export function askKeptTapsData(): void {}

export function hasKeptTap(): boolean {
  return false;
}

export function carryOutKeptTap(whenShown: () => void): void {
  whenShown();
}
