/*
 * Runs the dev service from the command line: it reads the options, loads one organization, starts
 * the service and prints how to reach it. The ready line is written only after startup has
 * succeeded, so a parent process can wait for it. The service then runs until a signal, or on
 * request the end of standard input, closes it.
 */
import { parseArgs } from 'node:util';

import { loadDemoFixture, loadFixtureFile } from './fixture';
import { DEFAULT_DATA_FILE, DEFAULT_PORT, startDevService } from './server';

/**
 * npm run devservice [-- --port 8787 --host 127.0.0.1 --data file.db --fixture org.json --today YYYY-MM-DD --quiet]
 * The first line of output is machine-readable: DEVSERVICE_READY {"port":<n>}.
 */

export const READY_PREFIX = 'DEVSERVICE_READY ';

async function main(): Promise<void> {
  // parseArgs is strict by default, so an unknown option throws and ends in the catch at the
  // bottom, with exit code 1.
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      data: { type: 'string' },
      fixture: { type: 'string' },
      today: { type: 'string' },
      quiet: { type: 'boolean' },
      // Set by spawnDevService: the service ends when its parent goes away.
      'exit-with-stdin': { type: 'boolean' },
    },
  });
  const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
  // Text such as "80x" becomes NaN and fails the integer test. Port 0 is accepted, so the ready
  // line reports the service's port, not the option.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port: ${values.port} is not a port`);
  const organization = values.fixture ? loadFixtureFile(values.fixture) : loadDemoFixture();
  const dataFile = values.data ?? DEFAULT_DATA_FILE;

  const service = await startDevService({
    port,
    host: values.host,
    dataFile,
    organizations: [organization],
    today: values.today,
    log: values.quiet ? undefined : (line) => process.stdout.write(`${new Date().toISOString()} ${line}\n`),
  });

  // Falls back to an inactive admin; with an empty list this is undefined, which the banner
  // handles.
  const admin = organization.admins.find((a) => a.active) ?? organization.admins[0];
  const stationIds = new Set(organization.stations.map((s) => s.id));
  const usable = organization.employees.filter((e) => e.active && stationIds.has(e.stationId));
  // A code with a leading zero is worth showing: it is the one most easily mishandled.
  const samples = [...usable.filter((e) => e.accessCode.startsWith('0')).slice(0, 1), ...usable]
    .filter((e, i, all) => all.indexOf(e) === i)
    .slice(0, 3);
  const kioskHost = `${organization.code}.${service.domain}`;

  process.stdout.write(`${READY_PREFIX}${JSON.stringify({ port: service.port })}\n`);
  process.stdout.write(
    [
      '',
      `Dev service (stand-in for the kiosk service) on ${service.origin}`,
      `  Kiosk address      http://${kioskHost}/m/kiosk/   (KIOSK_SERVICE_DOMAIN=${service.domain})`,
      `  Organization code  ${organization.code}`,
      admin ? `  Admin user         ${admin.userName}` : '  Admin user         (none in the fixture)',
      admin ? `  Admin password     ${admin.password}` : '',
      `  Access codes       ${samples.map((e) => `${e.accessCode} (${e.name})`).join(', ')}`,
      `  Event log emulator ${service.domain} (any project id)`,
      `  Data file          ${dataFile}`,
      'Press Ctrl+C to stop.',
      '',
    ].join('\n'),
  );

  let stopping = false;
  const stop = (): void => {
    // Signals and both stdin events can lead here more than once, but close() must run only once.
    if (stopping) return;
    stopping = true;
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  if (values['exit-with-stdin']) {
    process.stdin.on('end', stop);
    process.stdin.on('close', stop);
    // A paused stream never reaches its end event, so the input is read and thrown away.
    process.stdin.resume();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`dev service failed to start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
