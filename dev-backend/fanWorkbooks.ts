// The spreadsheets of fans: written for backups and exports, and read back for restores.
// Reading takes cell values only: a formula is never evaluated and its cached result is not
// trusted, so a formula cell reads as empty.
import type ExcelJS from "exceljs";
import {
  type BackupContents,
  type BackupFan,
  type BackupSale,
  type BackupSaleState,
  type FanBackupFilter,
  joinedNotes,
  type RestoredFan,
} from "./fanBackupRecords";
import { badRequest, HttpError } from "./httpError";

export const XLSX_TYPE = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

/** The largest spreadsheet a restore reads, and the most rows of any of its sheets. */
export const MAX_RESTORE_BYTES = 5 * 1024 * 1024;
/**
 * rowsOf applies this to the header-bearing sheets it reads, the people sheet and the sales sheet;
 * other sheets of the book are not counted.
 */
export const MAX_RESTORE_ROWS = 20_000;

/**
 * Written in the "Formato" row of the "Copia" sheet; readRestoreFile tells a backup by its "Fans"
 * sheet instead.
 */
const BACKUP_MARK = "copia-fans";

/**
 * Same order as the cells of fanRow, so a column is added or moved in both. On reading, columns
 * are found by name through COLUMNS; headings with no alias there, such as "Gastado (€)" or
 * "Primera compra", are passed over.
 */
const FAN_HEADER = [
  "ID de Telegram",
  "Usuario",
  "Nombre",
  "Gastado (€)",
  "Notas",
  "Listas",
  "Time waster",
  "Primera compra",
  "Última compra",
];
/**
 * Same order as the cells of saleRow. Each heading must still normalise to an alias in COLUMNS, or
 * a restore loses that column: "Importe (€)" is read as "importe".
 */
const SALE_HEADER = [
  "ID de Telegram",
  "Usuario",
  "Fecha",
  "Importe (€)",
  "Servicio",
  "Método de pago",
  "Descripción",
  "Aprobación",
];

/** How the approval column writes each state of a sale. */
const APPROVAL_TEXT: Record<BackupSaleState, string> = {
  APPROVED: "aprobada",
  PENDING: "pendiente",
};

/**
 * An empty workbook. The spreadsheet library takes a third of a second to load, and only
 * exports and restores need it, so the backend loads it on their first call, not at its start.
 */
export async function newWorkbook(): Promise<ExcelJS.Workbook> {
  const { default: library } = await import("exceljs");
  return new library.Workbook();
}

/** A sheet of the workbook: its header row in bold, then the rows. */
export function sheet(book: ExcelJS.Workbook, name: string, header: string[], rows: unknown[][]) {
  const worksheet = book.addWorksheet(name);
  // The header goes in first because rowsOf takes the column names from row 1.
  worksheet.addRow(header).font = { bold: true };
  for (const row of rows) worksheet.addRow(row);
  worksheet.columns.forEach((column) => {
    column.width = 18;
  });
}

export async function bytesOf(book: ExcelJS.Workbook): Promise<Buffer> {
  return Buffer.from(await book.xlsx.writeBuffer());
}

/**
 * The order matters twice: it follows FAN_HEADER, and clientsWorkbook takes the first six cells as
 * its own columns. Lists are joined with commas because readRestoreFile splits them there.
 */
const fanRow = (fan: BackupFan) => [
  fan.telegramId,
  fan.username ?? "",
  fan.displayName ?? "",
  fan.spent,
  fan.notes,
  fan.lists.join(", "),
  fan.timeWaster ? "sí" : "no",
  fan.firstSaleAt ?? "",
  fan.lastSaleAt ?? "",
];

const saleRow = (sale: BackupSale) => [
  sale.telegramId,
  sale.username ?? "",
  sale.soldAt,
  sale.amount,
  sale.service ?? "",
  sale.paymentMethod ?? "",
  sale.description,
  APPROVAL_TEXT[sale.approvalStatus],
];

/**
 * Becomes the rows of the "Copia" sheet. Of these, a restore reads back only the account name,
 * from the row "Modelo".
 */
export interface BackupMeta {
  accountName: string;
  madeAt: string;
  filter: FanBackupFilter;
}

/** A fan backup: its own mark and source, the fans, their sales and, when asked, the groups. */
export async function backupWorkbook(contents: BackupContents, meta: BackupMeta): Promise<Buffer> {
  const book = await newWorkbook();
  sheet(
    book,
    "Copia",
    ["Campo", "Valor"],
    [
      ["Formato", BACKUP_MARK],
      ["Modelo", meta.accountName],
      ["Hecha", meta.madeAt],
      ["Filtro", meta.filter],
    ],
  );
  sheet(book, "Fans", FAN_HEADER, contents.fans.map(fanRow));
  sheet(book, "Ventas", SALE_HEADER, contents.sales.map(saleRow));
  // One group with a link is enough to add the sheet, and then all groups are listed: with three
  // groups and one link there are three rows, two of them with an empty link.
  if (contents.groups.some((group) => group.inviteLink !== null)) {
    sheet(
      book,
      "Grupos",
      ["Grupo", "Enlace de invitación"],
      contents.groups.map((group) => [group.title, group.inviteLink ?? ""]),
    );
  }
  return bytesOf(book);
}

export async function clientsWorkbook(fans: BackupFan[]): Promise<Buffer> {
  const book = await newWorkbook();
  sheet(
    book,
    "Clientes",
    ["ID de Telegram", "Usuario", "Nombre", "Gastado (€)", "Notas", "Listas", "Última compra"],
    // The backup's columns up to the lists, then the last purchase.
    fans.map((fan) => [...fanRow(fan).slice(0, 6), fan.lastSaleAt ?? ""]),
  );
  return bytesOf(book);
}

/**
 * The sheet name "Time wasters" is what a restore recognises as "timewasters-viejo". "Mensajes"
 * has no alias in COLUMNS, so the count is not read back.
 */
export async function timeWastersWorkbook(
  fans: (BackupFan & { messages: number })[],
): Promise<Buffer> {
  const book = await newWorkbook();
  sheet(
    book,
    "Time wasters",
    ["ID de Telegram", "Usuario", "Nombre", "Mensajes", "Notas"],
    fans.map((fan) => [
      fan.telegramId,
      fan.username ?? "",
      fan.displayName ?? "",
      fan.messages,
      fan.notes,
    ]),
  );
  return bytesOf(book);
}

/**
 * One row per account, not per fan. A restore refuses this file as UNKNOWN_WORKBOOK, since "Notas"
 * is none of the sheets it looks for.
 */
export async function notesWorkbook(
  accounts: { name: string; notes: string; pricing: string; paymentMethods: string }[],
): Promise<Buffer> {
  const book = await newWorkbook();
  sheet(
    book,
    "Notas",
    ["Modelo", "Notas", "Precios", "Métodos de pago"],
    accounts.map((a) => [a.name, a.notes, a.pricing, a.paymentMethods]),
  );
  return bytesOf(book);
}

// Reading.

export type RestoreFormat = "backup" | "clientes-viejo" | "timewasters-viejo" | "ventas";

export interface RestoreFile {
  format: RestoreFormat;
  sourceAccountName: string | null;
  fans: RestoredFan[];
  /** Rows whose id, amount or date could not be read. */
  invalidRows: number;
  /** Rows naming a fan only by a user name, kept for the restore to find by that name. */
  byUsername: RestoredFan[];
  /** Rows that name no fan at all. */
  unmatchable: number;
}

/** A cell's plain value as text; formulas and errors read as empty. */
function cellText(value: ExcelJS.CellValue): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value.trim();
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  if (value instanceof Date) return value.toISOString();
  // Text with mixed formatting comes as a list of styled pieces; they are joined before trimming,
  // so blanks between pieces survive.
  if ("richText" in value)
    return value.richText
      .map((part) => part.text)
      .join("")
      .trim();
  if ("hyperlink" in value && typeof value.text === "string") return value.text.trim();
  return "";
}

/**
 * Numeric cells pass unchanged. Text loses its blanks and euro signs, and its first comma becomes
 * a dot: "12,50 €" gives 12.5. With a thousands dot, "1.234,50" becomes "1.234.50", which is no
 * number and gives null.
 */
function cellNumber(value: ExcelJS.CellValue): number | null {
  if (typeof value === "number") return value;
  const text = cellText(value).replace(/\s|€/g, "").replace(",", ".");
  // Number("") is 0, so without this line an empty cell would read as a zero instead of as
  // missing.
  if (!text) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

/**
 * Makes headings, sheet names and approval words comparable. NFD splits an accented letter into
 * letter and mark, and the marks are then removed: "Método de pago" gives "metodo de pago". The
 * trim comes last because dropping "(€)" leaves a blank behind.
 */
const normalise = (text: string) =>
  text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/\(.*\)/, "")
    .trim();

/**
 * The headings accepted for each field. Aliases must be written as normalise returns them, in
 * lower case and without accents, or they never match.
 */
const COLUMNS: Record<string, string[]> = {
  telegramId: ["id de telegram", "telegram id", "id telegram", "telegram"],
  username: ["usuario", "username", "user"],
  displayName: ["nombre", "name", "fan"],
  notes: ["notas", "nota", "notes"],
  lists: ["listas", "lists"],
  soldAt: ["fecha", "date"],
  amount: ["importe", "amount", "precio"],
  service: ["servicio", "service"],
  paymentMethod: ["metodo de pago", "metodo", "payment method"],
  description: ["descripcion", "description", "concepto"],
  approval: ["aprobacion", "approval"],
};

/**
 * A missing column or an empty cell leaves its key out, which is why readers of a row pass `??
 * null`.
 */
type Row = Partial<Record<keyof typeof COLUMNS, ExcelJS.CellValue>>;

function rowsOf(worksheet: ExcelJS.Worksheet): Row[] {
  // The extra one is the header: 20,001 sheet rows pass and 20,002 are refused. rowCount is the
  // number of the last row, so blank rows in between count too.
  if (worksheet.rowCount > MAX_RESTORE_ROWS + 1) {
    throw badRequest(`El Excel tiene más de ${MAX_RESTORE_ROWS} filas en «${worksheet.name}»`);
  }
  const header = worksheet.getRow(1);
  // Column number to field. When two headings mean the same field, such as "Usuario" and "User",
  // the leftmost keeps it and the other is ignored.
  const columnOf = new Map<number, keyof typeof COLUMNS>();
  header.eachCell((cell, column) => {
    const name = normalise(cellText(cell.value));
    for (const [key, aliases] of Object.entries(COLUMNS)) {
      if (aliases.includes(name) && ![...columnOf.values()].includes(key))
        columnOf.set(column, key);
    }
  });
  const rows: Row[] = [];
  // eachRow skips empty rows, so blank lines in a sheet never reach the counts of invalid or
  // unmatchable rows.
  worksheet.eachRow((row, number) => {
    if (number === 1) return;
    const read: Row = {};
    row.eachCell((cell, column) => {
      const key = columnOf.get(column);
      if (key) read[key] = cell.value;
    });
    rows.push(read);
  });
  return rows;
}

/**
 * Digits only, 3 to 20 of them. Ids stay text throughout, which keeps every digit of those typed
 * as text.
 */
const TELEGRAM_ID = /^\d{3,20}$/;
const usernameOf = (row: Row) => cellText(row.username ?? null).replace(/^@/, "") || null;

/** Only a sale marked as waiting waits: older files, without the column, hold approved ones. */
function approvalOf(value: ExcelJS.CellValue): BackupSaleState {
  return normalise(cellText(value)) === APPROVAL_TEXT.PENDING ? "PENDING" : "APPROVED";
}

/**
 * Both names are normalised, so "FANS" and "Fans (2)" both match "Fans"; the first match in the
 * book's order wins.
 */
function sheetNamed(book: ExcelJS.Workbook, name: string): ExcelJS.Worksheet | undefined {
  return book.worksheets.find((each) => normalise(each.name) === normalise(name));
}

function infoValue(book: ExcelJS.Workbook, field: string): string | null {
  const info = sheetNamed(book, "Copia");
  if (!info) return null;
  let found: string | null = null;
  info.eachRow((row) => {
    if (normalise(cellText(row.getCell(1).value)) === normalise(field))
      found = cellText(row.getCell(2).value) || null;
  });
  return found;
}

function dateOf(value: ExcelJS.CellValue): string | null {
  // The check comes first because toISOString throws on an invalid date, and one bad cell would
  // then end the whole restore.
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString();
  const text = cellText(value);
  const at = text ? Date.parse(text) : Number.NaN;
  return Number.isNaN(at) ? null : new Date(at).toISOString();
}

/** Reads an uploaded spreadsheet; a file that is not one, or not one of ours, is refused. */
export async function readRestoreFile(bytes: Buffer): Promise<RestoreFile> {
  // Checked before loading, so that an oversized upload is never unpacked.
  if (bytes.length > MAX_RESTORE_BYTES) {
    throw new HttpError(413, "El archivo pasa de 5 MB: no parece una copia de fans", "TOO_LARGE");
  }
  const book = await newWorkbook();
  try {
    await book.xlsx.load(bytes as unknown as ExcelJS.Buffer);
  } catch {
    throw badRequest("El archivo no es un Excel (.xlsx) válido", "NOT_A_WORKBOOK");
  }
  const fansSheet = sheetNamed(book, "Fans");
  const clients = sheetNamed(book, "Clientes");
  const timeWasters = sheetNamed(book, "Time wasters");
  const sales = sheetNamed(book, "Ventas");
  let format: RestoreFormat;
  let people: ExcelJS.Worksheet | undefined;
  // The order decides when a book has several of these sheets: "Fans" wins over "Clientes", and
  // that over "Time wasters". A "Ventas" sheet is read beside any of them; alone, it makes the
  // format "ventas" and leaves `people` unset.
  if (fansSheet) [format, people] = ["backup", fansSheet];
  else if (clients) [format, people] = ["clientes-viejo", clients];
  else if (timeWasters) [format, people] = ["timewasters-viejo", timeWasters];
  else if (sales) format = "ventas";
  else {
    throw badRequest(
      "Este Excel no es una copia de fans ni un export de clientes, time wasters o ventas",
      "UNKNOWN_WORKBOOK",
    );
  }

  const file: RestoreFile = {
    format,
    sourceAccountName: format === "backup" ? infoValue(book, "Modelo") : null,
    fans: [],
    invalidRows: 0,
    byUsername: [],
    unmatchable: 0,
  };
  const byId = new Map<string, RestoredFan>();
  const byName = new Map<string, RestoredFan>();
  const type =
    format === "timewasters-viejo" ? "time waster" : format === "clientes-viejo" ? "cliente" : null;

  // Finds or creates the fan a row names, or counts the row and returns null. A malformed id makes
  // the row invalid even if it has a user name; it does not fall back to the name.
  const fanFor = (row: Row): RestoredFan | null => {
    const id = cellText(row.telegramId ?? null);
    const username = usernameOf(row);
    if (id && !TELEGRAM_ID.test(id)) {
      file.invalidRows++;
      return null;
    }
    if (!id && !username) {
      file.unmatchable++;
      return null;
    }
    const index = id ? byId : byName;
    const key = id || (username as string).toLowerCase();
    let fan = index.get(key);
    if (!fan) {
      fan = { telegramId: id, username, displayName: null, notes: "", lists: [], sales: [], type };
      index.set(key, fan);
    }
    fan.username ??= username;
    return fan;
  };

  // People come before sales, so that a sale finds the fan already made from the first sheet.
  // Repeated rows of a fan merge: the first name found stays, notes are joined and each list is
  // kept once.
  for (const row of people ? rowsOf(people) : []) {
    const fan = fanFor(row);
    if (!fan) continue;
    fan.displayName ||= cellText(row.displayName ?? null) || null;
    fan.notes = joinedNotes(fan.notes, cellText(row.notes ?? null));
    for (const list of cellText(row.lists ?? null).split(",")) {
      const name = list.trim();
      if (name && !fan.lists.includes(name)) fan.lists.push(name);
    }
  }
  for (const row of sales ? rowsOf(sales) : []) {
    const amount = cellNumber(row.amount ?? null);
    const soldAt = dateOf(row.soldAt ?? null);
    // Checked before fanFor, so that an unreadable sale creates no fan and is counted once. Zero
    // and negative amounts are refused too.
    if (amount === null || !(amount > 0) || soldAt === null) {
      file.invalidRows++;
      continue;
    }
    const fan = fanFor(row);
    if (!fan) continue;
    // The id and user name come from the merged fan, not from the row, so a sale that gives only
    // the id still carries the name read from the people sheet.
    fan.sales.push({
      telegramId: fan.telegramId,
      username: fan.username,
      soldAt,
      amount: Math.round(amount * 100) / 100,
      service: cellText(row.service ?? null) || null,
      paymentMethod: cellText(row.paymentMethod ?? null) || null,
      description: cellText(row.description ?? null),
      approvalStatus: approvalOf(row.approval ?? null),
    });
  }
  file.fans = [...byId.values()];
  file.byUsername = [...byName.values()];
  return file;
}
