/*
 * Checks mail sends from the caller's side, first over a transport that records each mail and ends
 * when the test says so, then over a local SMTP server. `montar` builds the dependencies and
 * collects dialogs, reports and log lines in arrays. A send resolves before its outcome is known,
 * so a test starts one, waits with `esperarReporte` and then asserts. The account comes from the
 * server's own settings, which is why its password is accepted there and a changed one is refused.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startStandIn, type StandIn } from '../../../backend/src/server';
import { readSettings } from '../../../backend/src/settings';
import { LoginBloc } from '../../bloc/login_bloc';
import { FakeContext } from '../../interface/testing/fake_context';
import { enviarCorreoNode } from '../../platform/mail/mail_transport_node';
import { FakeMailTransport } from '../../platform/mail/testing/fake_mail_transport';
import { crearCertificados } from '../../platform/mail/testing/servidor_smtp_prueba';
import type { EnviarCorreo } from '../../platform/mail/tipos';
import { cuentaDeDatos, type DatosCuenta, type DependenciasCorreo, enviarEmail, enviarEmailContact } from './enviar_email';

// Raised above Jest's default of five seconds, because the last group starts a server and creates
// certificates.
jest.setTimeout(30000);

const textos = { wait: 'Please wait...', emailOk: 'Mail sent successfully', emailFail: 'Error sending mail' };
const cuentaDev = readSettings();
/**
 * The mailbox stands after the "/", so `cuentaDeDatos` gives back `mailAccount` as the user name.
 */
const datosEmpresa: DatosCuenta = { web: `www.korvane.example/${cuentaDev.mailAccount}`, claveCorreo: cuentaDev.mailPassword };

/** Deps over the given transport that record everything the send does outside the network. */
function montar(enviar: EnviarCorreo, json1: DatosCuenta[] = [datosEmpresa]) {
  // Dialogs and reports share one list so that a test can assert their order, not just their
  // presence.
  const eventos: string[] = [];
  const reportes: { pantalla: string; donde: string; mensaje: string }[] = [];
  const lineas: string[] = [];
  const deps: DependenciasCorreo = {
    enviar,
    json1: () => json1,
    ajustes: { mailSender: cuentaDev.mailAccount, contactMailbox: 'contacto@korvane.example' },
    showProgress: (_c, mensaje, donde) => eventos.push(`show ${donde} ${mensaje}`),
    dismissProgress: async () => {
      eventos.push('dismiss');
    },
    textos: () => textos,
    reportar: (pantalla, _c, donde, mensaje) => {
      eventos.push(`report ${donde}`);
      reportes.push({ pantalla, donde, mensaje });
    },
    logGlobalString: (tag, value) => lineas.push(`GLOBAL_RESPONSE_${tag}: ${value}`),
    imprimir: (linea) => lineas.push(linea),
  };
  return { deps, eventos, reportes, lineas };
}

/**
 * Looks every 10 ms, at most 200 times, so about two seconds. Running out of turns throws nothing;
 * the assertion after it fails instead. Once a report is seen the log is complete too, since the
 * send reports and prints its last line in the same synchronous run.
 */
const esperarReporte = async (reportes: unknown[], n = 1) => {
  for (let i = 0; i < 200 && reportes.length < n; i++) await new Promise((r) => setTimeout(r, 10));
};

describe('cuentaDeDatos', () => {
  test.each([
    [{ web: 'www.korvane.example/ventas@korvane.example', claveCorreo: 'x' }, { usuario: 'ventas@korvane.example', clave: 'x' }],
    [{ web: 'www.korvane.example/ven/tas@korvane.example/', claveCorreo: 'x' }, { usuario: 'ventas@korvane.example', clave: 'x' }],
    [{ web: '', claveCorreo: 'x' }, { usuario: '', clave: '' }],
    [{ claveCorreo: 'x' }, { usuario: '', clave: '' }],
    [{ web: 'www.korvane.example', claveCorreo: 'x' }, undefined],
    [undefined, undefined],
  ])('%j gives %j', (datos, cuenta) => {
    expect(cuentaDeDatos(datos)).toEqual(cuenta);
  });
});

describe('enviarEmail with a recording transport', () => {
  test('returns before the send completes, then reports once and hides the progress dialog', async () => {
    const transporte = new FakeMailTransport();
    const { deps, eventos, reportes, lineas } = montar(transporte.enviar);
    await enviarEmail(deps, new FakeContext(), 'ana@cliente.example', 'Recibo', 'Gracias', 'car_page');
    // The await above covers the start alone. The transport still holds the mail, so neither the
    // dismissal nor the report can have happened.
    expect(eventos).toEqual(['show enviar_email Please wait...']);
    expect(transporte.enviados[0].correo).toEqual({
      de: cuentaDev.mailAccount,
      para: ['ana@cliente.example'],
      bcc: ['contacto@korvane.example'],
      asunto: 'Recibo',
      texto: 'Gracias',
    });
    transporte.terminar();
    await esperarReporte(reportes);
    // The dismissal is started before the report but not awaited, and the recording one pushes its
    // event at once, so it comes first.
    expect(eventos.slice(1)).toEqual(['dismiss', 'report enviarEmailOk']);
    expect(reportes).toEqual([{ pantalla: 'CarPage', donde: 'enviarEmailOk', mensaje: 'Mail sent successfully' }]);
    expect(lineas).toContain('Email sent!');
    expect(lineas).toContain(`GLOBAL_RESPONSE_CONTACT_PAGE_datos: ${cuentaDev.mailAccount}`);
  });

  test('a failed send reports enviarEmailFail to the registration screen; a password the server echoes is masked', async () => {
    const transporte = new FakeMailTransport();
    const { deps, reportes, lineas } = montar(transporte.enviar);
    await enviarEmail(deps, new FakeContext(), 'ana@cliente.example', 'Registro', 'Hola', 'register_page');
    // The error text carries the password as a server might echo it. The send cuts the text at
    // each occurrence and joins the pieces with `***`, which gives `535 refused: ***`.
    transporte.terminar(new Error(`535 refused: ${cuentaDev.mailPassword}`));
    await esperarReporte(reportes);
    expect(reportes).toEqual([{ pantalla: 'RegisterPage', donde: 'enviarEmailFail', mensaje: 'Error sending mail' }]);
    expect(lineas).toContain('Error occurred: 535 refused: ***');
    expect(lineas.join('\n')).not.toContain(cuentaDev.mailPassword);
  });

  test.each([
    ['no company data', []],
    ['a web text without "/"', [{ web: 'www.korvane.example', claveCorreo: 'x' }]],
  ])('with %s nothing is sent and one failure is reported', async (_caso, json1) => {
    const transporte = new FakeMailTransport();
    const { deps, eventos, reportes } = montar(transporte.enviar, json1);
    await enviarEmail(deps, new FakeContext(), 'ana@cliente.example', 'Recibo', 'Gracias', 'car_page');
    await esperarReporte(reportes);
    // Leaves time for a second report to turn up; the exact list below then proves that there was
    // one.
    await new Promise((r) => setTimeout(r, 20));
    expect(transporte.enviados).toHaveLength(0);
    expect(eventos).toEqual(['show enviar_email Please wait...', 'dismiss', 'report enviarEmailFail']);
  });
});

describe('enviarEmailContact with a recording transport', () => {
  test('mails the form to the contact mailbox with the typed address as Reply-To, ignoring the empty texts', async () => {
    const bloc = new LoginBloc(() => 'es');
    bloc.changeCorreo('ana@cliente.example');
    bloc.changeAsuntoContacto('Consulta');
    bloc.changeMensajeContacto('¿Tienen stock?');
    const transporte = new FakeMailTransport();
    const { deps, eventos, reportes } = montar(transporte.enviar);
    // The empty strings would make an empty mail if they were used, so the values found below can
    // only come from the bloc.
    await enviarEmailContact(deps, new FakeContext(), bloc, '', '', '');
    expect(eventos[0]).toBe('show enviarEmailContact Please wait...');
    // The contact mailbox is already the recipient, hence the empty `bcc`, unlike in
    // `enviarEmail`.
    expect(transporte.enviados[0].correo).toEqual({
      de: cuentaDev.mailAccount,
      para: ['contacto@korvane.example'],
      bcc: [],
      responderA: 'ana@cliente.example',
      asunto: 'Consulta',
      texto: '¿Tienen stock?',
    });
    transporte.terminar();
    await esperarReporte(reportes);
    expect(reportes).toEqual([{ pantalla: 'ContactPage', donde: 'enviarEmailOk', mensaje: 'Mail sent successfully' }]);
  });
});

describe('mail sends against the stand-in mail server', () => {
  let standIn: StandIn;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'correo-'));
    // Port 0 lets the operating system choose free ports; the SMTP port really in use is read back
    // from `standIn`.
    standIn = await startStandIn({ httpPort: 0, smtpPort: 0, dataDir, staticDir: dataDir });
  });
  afterAll(async () => {
    // The server stops before its data directory is removed, so it can't be using files that are
    // going away.
    await standIn.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // A function, because `standIn` is still unset while the group's body runs and gets its value in
  // `beforeAll`. The certificate authority is a parameter so that a case can pass one that did not
  // sign the server's certificate.
  const servidor = (caPem: string) => ({ host: standIn.smtpHost, port: standIn.smtpPort, caPem, tiempoMs: 3000 });

  test('a receipt reaches the customer and the contact mailbox, which no header names', async () => {
    const { deps, reportes, lineas } = montar((c, m) => enviarCorreoNode(servidor(standIn.caPem), c, m));
    await enviarEmail(deps, new FakeContext(), 'ana@cliente.example', 'Orden Nº 8', 'Total: 1.500', 'car_page');
    await esperarReporte(reportes);
    expect(reportes.map((r) => r.donde)).toEqual(['enviarEmailOk']);
    // No earlier test reaches this server, so the first mail is the one just sent.
    const [correo] = await standIn.mail();
    // A blind copy shows in the SMTP envelope, which lists both recipients, but must not show in
    // the headers the customer receives.
    expect(correo.envelope.rcptTo).toEqual(['ana@cliente.example', 'contacto@korvane.example']);
    expect(correo.subject).toBe('Orden Nº 8');
    expect(JSON.stringify(correo.headers)).not.toContain('contacto@korvane.example');
    expect(lineas.join('\n')).not.toContain(cuentaDev.mailPassword);
  });

  test('an untrusted certificate and a wrong password each give one failure, and no log line holds the password', async () => {
    // An authority unrelated to the server's, so the certificate check fails before the mail can
    // go out.
    const otroCa = (await crearCertificados()).caPem;
    const casos: { enviar: EnviarCorreo; json1: DatosCuenta[] }[] = [
      { enviar: (c, m) => enviarCorreoNode(servidor(otroCa), c, m), json1: [datosEmpresa] },
      {
        enviar: (c, m) => enviarCorreoNode(servidor(standIn.caPem), c, m),
        json1: [{ ...datosEmpresa, claveCorreo: 'clave-equivocada' }],
      },
    ];
    for (const caso of casos) {
      // The server keeps the mail of earlier tests, so the case compares with this count and not
      // with zero.
      const antes = (await standIn.mail()).length;
      const { deps, reportes, lineas } = montar(caso.enviar, caso.json1);
      await enviarEmail(deps, new FakeContext(), 'ana@cliente.example', 'Registro', 'Hola', 'register_page');
      await esperarReporte(reportes);
      // Gives a late second report or a late mail the time to appear before the counts are
      // checked.
      await new Promise((r) => setTimeout(r, 50));
      expect(reportes.map((r) => r.donde)).toEqual(['enviarEmailFail']);
      expect(await standIn.mail()).toHaveLength(antes);
      const registro = lineas.join('\n');
      expect(registro).toMatch(/Error occurred: /);
      // Each case looks for the password it really used, which is the wrong one in the second
      // case.
      expect(registro).not.toContain(caso.json1[0].claveCorreo as string);
    }
  });

  // The rows are two addresses in one field, an accented letter in the local part, and a line
  // separator (U+2028) after a valid address. Each must fail as a whole; none is trimmed or cut
  // down to a usable address.
  test.each(['jose@x.example, otro@y.example', 'josé@x.example', 'jose@x.example\u2028'])(
    'a contact form whose typed address is %j gives one failure and sends nothing',
    async (direccion) => {
      const bloc = new LoginBloc(() => 'es');
      bloc.changeCorreo(direccion);
      bloc.changeAsuntoContacto('Consulta');
      bloc.changeMensajeContacto('Hola');
      const antes = (await standIn.mail()).length;
      const { deps, reportes, lineas } = montar((c, m) => enviarCorreoNode(servidor(standIn.caPem), c, m));
      await enviarEmailContact(deps, new FakeContext(), bloc, '', '', '');
      await esperarReporte(reportes);
      await new Promise((r) => setTimeout(r, 50));
      expect(reportes).toEqual([{ pantalla: 'ContactPage', donde: 'enviarEmailFail', mensaje: 'Error sending mail' }]);
      // The logged reason describes the rule and leaves out what the user typed.
      expect(lineas).toContain('Error occurred: the reply-to address is not one plain address (local@domain)');
      expect(await standIn.mail()).toHaveLength(antes);
    },
  );
});
