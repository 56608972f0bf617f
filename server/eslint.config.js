/*
 * Applies Expo's shared lint rules, leaving installed packages and coverage reports out.
 */
import { defineConfig } from 'eslint/config';
import expoConfig from 'eslint-config-expo/flat.js';

export default defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/*', 'coverage/*'],
  },
]);
