/** `npm run backend`: runs the stand-in until interrupted. */
import { startStandIn } from './server';

async function main(): Promise<void> {
  const standIn = await startStandIn({ logger: process.env.BACKEND_LOG === '1' });
  console.log(`Stand-in backend at ${standIn.origin}/`);
  console.log(`  scripts: ${standIn.baseUrl}`);
  console.log(`  SMTP (implicit TLS): localhost:${standIn.smtpPort}, account ${standIn.mailAccount}`);
  console.log(`  CA certificate: ${standIn.dataDir}/ca.pem`);
  console.log(`  received mail: ${standIn.origin}/dev/mail`);
  // The exit code reports whether the stop succeeded: 0 when it resolves, 1 when it rejects.
  const stop = () => {
    standIn.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` removes the handler after the first signal, so a second Ctrl+C ends the process at once
  // if stopping hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
