// Browsers and Node have plural rules of their own.
export {};
