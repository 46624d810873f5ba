// Starts the app's browser build (Expo's development server).
import { spawn } from 'node:child_process';

const child = spawn('npx', ['expo', 'start', '--web'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
});
child.on('exit', (code) => process.exit(code ?? 0));
