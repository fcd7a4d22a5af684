import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { clientBuild } from "./scripts/buildPlugins.ts";

export default defineConfig({
  plugins: [react(), clientBuild()],
  build: {
    outDir: "dist",
    sourcemap: false,
    rolldownOptions: {
      output: {
        // the Hindi texts go in chunks of their own name, which the size budget counts for a Hindi start
        chunkFileNames: (chunk) =>
          chunk.facadeModuleId?.includes("/src/i18n/hi/")
            ? "assets/hindi-[name]-[hash].js"
            : "assets/[name]-[hash].js",
      },
    },
  },
  // `npm run dev` talks to a demo server started beside it (`npm start`, port 8080).
  server: {
    proxy: Object.fromEntries(
      ["/alpha", "/media", "/charts", "/pages"].map((path) => [
        path,
        `http://127.0.0.1:${process.env.PORT ?? 8080}`,
      ]),
    ),
  },
  test: {
    environment: "jsdom",
    globals: true,
    setupFiles: ["./vitest.setup.ts"],
    // one PostgreSQL for the run, for the server's tests on it
    globalSetup: ["./server/testing/postgresSetup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    testTimeout: 20000,
  },
});
