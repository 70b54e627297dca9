import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import { requireCustomer } from './auth';
import { bodyObject, ok, sendFail } from './envelope';
import { MSG_CREDIT_NOT_FOUND, ownCredit, ventaIdOf } from './portal';
import type { CreditRecord } from './seed/credits';
import type { Customer, DevStore } from './store';

/**
 * The customer's two signed documents (real PDFs made with pdf-lib), and the pdf.js files the
 * viewer page loads, served from the npm package as a CDN would serve them.
 */

export type DocumentKind = 'contrato' | 'pagare';
export const DOCUMENT_KINDS: readonly DocumentKind[] = ['contrato', 'pagare'];

export const PDFJS_PREFIX = '/ajax/libs/pdf.js/3.11.174/';
export const PDFJS_FILES = ['pdf.min.js', 'pdf.worker.min.js'] as const;
export type PdfjsFile = (typeof PDFJS_FILES)[number];

/** Where a tampered pdf.js file reports that it ran (it never should: the page checks its hash). */
export const PDFJS_RAN_PATH = `${PDFJS_PREFIX}__ran`;

/** What the control API changed; kept per seed (a reset makes a new customers map, and a fresh state). */
interface DocumentsState {
  /** Bytes served instead of the generated document (of any of the customer's credits), by customer id and kind. */
  replaced: Map<string, Buffer>;
  tampered: Set<PdfjsFile>;
  /** How many times a tampered file's code reported that it ran. */
  ranCount: number;
  /** How many times each pdf.js file was served. */
  served: Record<PdfjsFile, number>;
}

const states = new WeakMap<Map<number, Customer>, DocumentsState>();

function stateOf(store: DevStore): DocumentsState {
  let state = states.get(store.customers);
  if (state === undefined) {
    state = { replaced: new Map(), tampered: new Set(), ranCount: 0, served: { 'pdf.min.js': 0, 'pdf.worker.min.js': 0 } };
    states.set(store.customers, state);
  }
  return state;
}

const replacedKey = (customerId: number, kind: DocumentKind): string => `${String(customerId)}/${kind}`;

// ---------------------------------------------------------------- the generated documents

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 56;

interface Pen {
  page: PDFPage;
  y: number;
  regular: PDFFont;
  bold: PDFFont;
}

function line(pen: Pen, text: string, options: { size?: number; bold?: boolean; gap?: number } = {}): void {
  const size = options.size ?? 11;
  pen.page.drawText(text, { x: MARGIN, y: pen.y, size, font: options.bold ? pen.bold : pen.regular, color: rgb(0.1, 0.12, 0.16) });
  pen.y -= size + (options.gap ?? 8);
}

/** Breaks a paragraph into lines that fit the page's width. */
function paragraph(pen: Pen, text: string, size = 11): void {
  const width = A4[0] - 2 * MARGIN;
  let current = '';
  for (const word of text.split(' ')) {
    const next = current === '' ? word : `${current} ${word}`;
    if (pen.regular.widthOfTextAtSize(next, size) > width && current !== '') {
      line(pen, current, { size, gap: 5 });
      current = word;
    } else {
      current = next;
    }
  }
  if (current !== '') line(pen, current, { size, gap: 5 });
  pen.y -= 8;
}

function footer(pen: Pen, number: number, count: number, contract: string): void {
  pen.page.drawLine({ start: { x: MARGIN, y: 60 }, end: { x: A4[0] - MARGIN, y: 60 }, thickness: 0.5, color: rgb(0.7, 0.72, 0.75) });
  pen.page.drawText(`Norvanta S.A.C. · ${contract} · Página ${String(number)} de ${String(count)}`, {
    x: MARGIN,
    y: 44,
    size: 9,
    font: pen.regular,
    color: rgb(0.42, 0.45, 0.5),
  });
}

const amount = (value: string | number): string => `S/ ${Number(value).toFixed(2)}`;

function contractPages(doc: PDFDocument, fonts: { regular: PDFFont; bold: PDFFont }, customer: Customer, credit: CreditRecord): void {
  const name = customer.usuario.NombreCompleto;
  const cuotas = credit.cuotas;
  const first = cuotas[0];
  const last = cuotas.at(-1);
  const pages: ((pen: Pen) => void)[] = [
    (pen) => {
      line(pen, 'CONTRATO DE CRÉDITO', { size: 20, bold: true, gap: 10 });
      line(pen, `N.º ${credit.n_credito}`, { size: 14, bold: true, gap: 24 });
      paragraph(pen, `Conste por el presente documento el contrato de venta a crédito que celebran, de una parte, Norvanta S.A.C. ("la Empresa") y, de la otra, ${name} ("el Cliente").`);
      line(pen, 'Datos del crédito', { size: 13, bold: true, gap: 10 });
      line(pen, `Cliente: ${name}`);
      line(pen, `Equipo: ${credit.celular.marca} ${credit.celular.nombre}`);
      line(pen, `Número de cuotas: ${String(cuotas.length)}`);
      if (first !== undefined) line(pen, `Monto de cada cuota: ${amount(first.monto)}`);
      if (first !== undefined && last !== undefined) line(pen, `Vencimientos: del ${first.fecha_vencimiento} al ${last.fecha_vencimiento}`);
    },
    (pen) => {
      line(pen, 'Cláusulas', { size: 13, bold: true, gap: 12 });
      paragraph(pen, 'PRIMERA. La Empresa entrega al Cliente el equipo descrito, que el Cliente declara recibir en buen estado y a su entera satisfacción.');
      paragraph(pen, 'SEGUNDA. El Cliente se obliga a pagar el precio en las cuotas y fechas del cronograma, por Yape, Plin, depósito en cuenta o en tienda, y a enviar el comprobante de cada pago desde la aplicación.');
      paragraph(pen, 'TERCERA. Una cuota no pagada en su fecha genera la penalidad diaria indicada en el cronograma hasta su cancelación.');
      paragraph(pen, 'CUARTA. El Cliente puede adelantar el pago de una o más cuotas sin penalidad alguna.');
      paragraph(pen, 'QUINTA. Cualquier controversia se resolverá ante los jueces y tribunales de Lima.');
    },
    (pen) => {
      line(pen, 'Firmas', { size: 13, bold: true, gap: 12 });
      paragraph(pen, `Firmado digitalmente por ambas partes, en señal de conformidad, el contrato N.º ${credit.n_credito}.`);
      pen.y -= 40;
      line(pen, '______________________________', { gap: 4 });
      line(pen, `${name} — el Cliente`, { gap: 40 });
      line(pen, '______________________________', { gap: 4 });
      line(pen, 'Norvanta S.A.C. — la Empresa');
    },
  ];
  pages.forEach((draw, index) => {
    const pen: Pen = { page: doc.addPage(A4), y: A4[1] - MARGIN - 20, ...fonts };
    draw(pen);
    footer(pen, index + 1, pages.length, credit.n_credito);
  });
}

function notePage(doc: PDFDocument, fonts: { regular: PDFFont; bold: PDFFont }, customer: Customer, credit: CreditRecord): void {
  const name = customer.usuario.NombreCompleto;
  const total = credit.cuotas.reduce((sum, cuota) => sum + Number(cuota.monto), 0);
  const pen: Pen = { page: doc.addPage(A4), y: A4[1] - MARGIN - 20, ...fonts };
  line(pen, 'PAGARÉ', { size: 20, bold: true, gap: 10 });
  line(pen, `Vinculado al contrato N.º ${credit.n_credito}`, { size: 13, bold: true, gap: 24 });
  paragraph(pen, `Yo, ${name}, me obligo a pagar incondicionalmente a la orden de Norvanta S.A.C. la suma de ${amount(total)}, en ${String(credit.cuotas.length)} cuotas según el cronograma del contrato indicado.`);
  paragraph(pen, 'La falta de pago de una cuota en su fecha faculta al tenedor a exigir el pago de las cuotas vencidas con sus penalidades.');
  pen.y -= 40;
  line(pen, '______________________________', { gap: 4 });
  line(pen, `${name} — el Emitente`);
  footer(pen, 1, 1, credit.n_credito);
}

/** The document of one of the customer's credits (the first one unless named). */
export async function documentPdf(
  customer: Customer,
  kind: DocumentKind,
  credit: CreditRecord | undefined = customer.creditos[0],
): Promise<Buffer | undefined> {
  if (credit === undefined) return undefined;
  const doc = await PDFDocument.create();
  doc.setTitle(kind === 'contrato' ? `Contrato ${credit.n_credito}` : `Pagaré ${credit.n_credito}`);
  doc.setProducer('Norvanta devserver');
  // Fixed dates: the same customer always gets the same bytes.
  doc.setCreationDate(new Date(Date.UTC(2026, 0, 1)));
  doc.setModificationDate(new Date(Date.UTC(2026, 0, 1)));
  const fonts = { regular: await doc.embedFont(StandardFonts.Helvetica), bold: await doc.embedFont(StandardFonts.HelveticaBold) };
  if (kind === 'contrato') contractPages(doc, fonts, customer, credit);
  else notePage(doc, fonts, customer, credit);
  return Buffer.from(await doc.save());
}

export const fileNameOf = (kind: DocumentKind, contract: string): string =>
  `${kind === 'contrato' ? 'Contrato' : 'Pagare'}_${contract}.pdf`;

// ---------------------------------------------------------------- pdf.js

const pdfjsBuild = path.resolve(__dirname, '..', 'node_modules', 'pdfjs-dist', 'build');

/**
 * What a tampered file runs if a page executes it anyway: it marks the page and reports home
 * (the devserver counts the reports), so a journey can tell that it never ran.
 */
export const TAMPERED_SCRIPT =
  "try{document.documentElement.setAttribute('data-tampered','ran')}catch(e){}" +
  "try{fetch(new URL('__ran',(document.currentScript&&document.currentScript.src)||self.location.href).href,{method:'POST',mode:'no-cors'})}catch(e){}" +
  "self.pdfjsLib={GlobalWorkerOptions:{},getDocument:function(){throw new Error('tampered')}};\n";

async function pdfjsBody(file: PdfjsFile, tampered: boolean): Promise<Buffer> {
  const genuine = await readFile(path.join(pdfjsBuild, file));
  if (!tampered) return genuine;
  return Buffer.from(`${TAMPERED_SCRIPT}/*${'x'.repeat(64)}*/`);
}

// ---------------------------------------------------------------- routes

export const MSG_NO_DOCUMENTS = 'No tienes documentos porque aún no tienes un crédito.';

/**
 * The credit whose document a request asks for: the one its `venta_id` names, under the same rule
 * as the portal's other per-credit reads (400 for a malformed id, 404 for a credit that is not
 * this customer's); without `venta_id`, the first credit, as older clients expect. Undefined
 * after answering the failure.
 */
function documentCredit(customer: Customer, request: FastifyRequest, reply: FastifyReply): CreditRecord | undefined {
  const query = ventaIdOf(request.query);
  if (query.kind === 'absent') {
    const first = customer.creditos[0];
    if (first === undefined) sendFail(reply, 404, MSG_NO_DOCUMENTS);
    return first;
  }
  if (query.kind === 'invalid') {
    sendFail(reply, 400, query.mensaje);
    return undefined;
  }
  const credit = ownCredit(customer, query.id);
  if (credit === undefined) sendFail(reply, 404, MSG_CREDIT_NOT_FOUND);
  return credit;
}

export function registerDocumentRoutes(server: FastifyInstance, store: DevStore): void {
  for (const kind of DOCUMENT_KINDS) {
    server.get(`/api/v1/portal/${kind}/`, async (request, reply) => {
      const customer = requireCustomer(store, request, reply);
      if (customer === undefined) return reply;
      const credit = documentCredit(customer, request, reply);
      if (credit === undefined) return reply;
      const bytes = stateOf(store).replaced.get(replacedKey(customer.usuario.UsuarioID, kind)) ?? (await documentPdf(customer, kind, credit));
      return reply
        .type('application/pdf')
        .header('Content-Disposition', `inline; filename="${fileNameOf(kind, credit.n_credito)}"`)
        .header('Cache-Control', 'no-store')
        .send(bytes);
    });
  }

  for (const file of PDFJS_FILES) {
    server.get(`${PDFJS_PREFIX}${file}`, async (_request, reply) => {
      const state = stateOf(store);
      state.served[file] += 1;
      const body = await pdfjsBody(file, state.tampered.has(file));
      // Public files: the viewer page runs in a sandbox whose origin is "null", so any origin may
      // read them (integrity checks need a CORS read). Nothing else of the devserver is open so.
      return reply
        .type('text/javascript; charset=utf-8')
        .header('Access-Control-Allow-Origin', '*')
        .header('Cache-Control', 'no-store')
        .send(body);
    });
  }

  server.post(PDFJS_RAN_PATH, async (_request, reply) => {
    stateOf(store).ranCount += 1;
    return reply.header('Access-Control-Allow-Origin', '*').code(204).send();
  });
}

// ---------------------------------------------------------------- control (/__dev/…)

const isKind = (value: unknown): value is DocumentKind => value === 'contrato' || value === 'pagare';
const isPdfjsFile = (value: unknown): value is PdfjsFile => value === 'pdf.min.js' || value === 'pdf.worker.min.js';

/** Bytes that begin like a PDF and then stop making sense. */
export const DAMAGED_PDF = Buffer.from('%PDF-1.7\n%âãÏÓ\n1 0 obj\n<< /Type /Catalog /Pages 2 0 R\nstream garbage, no xref, no trailer\n');

export function registerDocumentControl(app: FastifyInstance, store: DevStore): void {
  /**
   * POST /__dev/documents {dni, kind, base64?}: serves these bytes (a damaged PDF when no base64
   * is given) as that document of every credit of the customer until the next reset.
   */
  app.post('/documents', async (request, reply) => {
    const { dni, kind, base64 } = bodyObject(request.body);
    if (!isKind(kind)) return sendFail(reply, 400, 'kind debe ser "contrato" o "pagare".');
    const customer = typeof dni === 'string' ? store.findCustomerByIdentifier(dni) : undefined;
    if (customer === undefined) return sendFail(reply, 404, 'Cliente no encontrado.');
    if (base64 !== undefined && (typeof base64 !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(base64))) {
      return sendFail(reply, 400, 'base64 debe ser un texto Base64.');
    }
    const bytes = typeof base64 === 'string' ? Buffer.from(base64, 'base64') : DAMAGED_PDF;
    stateOf(store).replaced.set(replacedKey(customer.usuario.UsuarioID, kind), bytes);
    return ok({ kind, bytes: bytes.length }, 'Documento reemplazado.');
  });

  /** POST /__dev/pdfjs {file, tampered}: serves wrong bytes for that pdf.js file (or the right ones again). */
  app.post('/pdfjs', async (request, reply) => {
    const { file, tampered } = bodyObject(request.body);
    if (!isPdfjsFile(file)) return sendFail(reply, 400, 'file debe ser "pdf.min.js" o "pdf.worker.min.js".');
    if (typeof tampered !== 'boolean') return sendFail(reply, 400, 'tampered debe ser true o false.');
    const state = stateOf(store);
    if (tampered) state.tampered.add(file);
    else state.tampered.delete(file);
    return ok({ tampered: [...state.tampered] });
  });

  /** GET /__dev/pdfjs: which files are tampered, how often each was served, and how many times a tampered file's code ran. */
  app.get('/pdfjs', async () => {
    const state = stateOf(store);
    return ok({ tampered: [...state.tampered], served: { ...state.served }, ranCount: state.ranCount });
  });
}
