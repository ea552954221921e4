import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: [
      'app/src/**/*.test.ts',
      'app/test/**/*.test.ts',
      'app/build/**/*.test.ts',
      'service/test/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    restoreMocks: true,
    // The service's tests hash real passwords (scrypt): on a busy machine one may take seconds.
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
