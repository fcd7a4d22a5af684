import "@testing-library/jest-dom/vitest";

// jsdom has no layout; the one-time-code input asks where password-manager badges would sit
if (typeof document !== "undefined") document.elementFromPoint ??= () => null;
