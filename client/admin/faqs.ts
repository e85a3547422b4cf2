// The help entries every worker can search, and the search itself: it folds accents and letter
// case away, drops short and common words, and scores a word found in a question or keywords
// above one found only in an answer, so a single word of an answer never brings an entry up.
import { SITE } from "../core/config";
import { ADMINS, STAFF, type WorkerRole } from "../core/records/workers";

export interface FaqLink {
  label: string;
  url: string;
}

/**
 * One question with its answer. Question and keywords together form the part that scores high in a
 * search; the answer scores low.
 */
export interface FaqEntry {
  /** The question, distinct in the table: it names the entry on screen. */
  q: string;
  /**
   * Searched as well, but a word found only here is not enough to bring the entry up.
   */
  a: string;
  /** Lower-case keywords separated by single blanks. */
  tags: string;
  /** Absent: every role sees the entry. */
  roles?: readonly WorkerRole[];
  /**
   * Optional in the type, though the tests expect one on every entry of FAQS.
   */
  link?: FaqLink;
}

/**
 * The anchor is passed without its "#" and has to match an id in the manual's page; otherwise the
 * browser opens the page without going to the section.
 */
const MANUAL = (anchor: string): FaqLink => ({
  label: "Ver en el manual",
  url: `${SITE}/manual-chatter.html#${anchor}`,
});

/**
 * Same rule as MANUAL, for the first-steps page.
 */
const STEPS = (anchor: string): FaqLink => ({
  label: "Ver en primeros pasos",
  url: `${SITE}/primeros-pasos.html#${anchor}`,
});

/**
 * The order matters: faqsFor keeps it, and the search falls back on it when scores tie, so of two
 * equally good entries the earlier one is shown first. Texts may carry accents and capitals, since
 * the search folds them before comparing. An entry meant for some roles only must list them,
 * because leaving roles out shows it to everybody.
 */
export const FAQS: readonly FaqEntry[] = [
  {
    q: "¿Cómo anoto una venta y le adjunto el pago?",
    a: "Abre el chat del fan y, en su panel de la derecha, escribe el servicio, el método de pago y el importe y pulsa «Añadir venta» (el botón +). Si el fan pagó por Stripe o PayPal, pulsa 💳 en la venta, elige el cobro que le corresponde y pulsa «Adjuntar pago»: así queda verificada.",
    tags: "venta ventas vender cobro pago stripe paypal anotar",
    link: MANUAL("panel"),
  },
  {
    q: "¿Cómo pido un personalizado para un fan?",
    a: "En el panel del fan, dentro del chat, pulsa «+ Pedir» en «Personalizados». Elige si es una videollamada, una foto o un vídeo, escribe qué quiere el fan, para cuándo y el precio. La petición le llega al equipo y en «Personalizados» ves cómo va.",
    tags: "personalizado personalizados custom encargo videollamada foto video",
    link: MANUAL("panel"),
  },
  {
    q: "¿Cómo envío fotos o vídeos de la bóveda a un fan?",
    a: "En el chat, pulsa el botón de contenido para abrir la bóveda de la modelo. Entra en la carpeta que quieras, marca las fotos o los vídeos y pulsa «Enviar». Puedes mandar varios a la vez; lo que ya le enviaste a ese fan queda marcado.",
    tags: "bóveda boveda vault fotos videos contenido enviar media",
    link: MANUAL("boveda"),
  },
  {
    q: "¿Cómo mando una foto o un vídeo para ver una sola vez?",
    a: "En la bóveda, abre el archivo y marca «🔥 Autodestrucción (10 s después de abrirlo)» antes de pulsar «Enviar 🔥». El fan podrá abrirlo una sola vez y a los 10 segundos desaparece de su chat. Sirve para el contenido de pago que no quieres que se guarde.",
    tags: "temporal efímero efimero autodestrucción autodestruccion única vault",
    link: MANUAL("boveda"),
  },
  {
    q: "Me sale un aviso de palabra prohibida al enviar, ¿qué hago?",
    a: "La app avisa cuando el texto lleva palabras que la modelo no quiere usar o que Telegram castiga. Tienes dos salidas: cambiar el texto por la sugerencia que te propone, o enviarlo igual si estás seguro de que está bien. Cada envío con una palabra prohibida queda registrado.",
    tags: "prohibida prohibidas palabra aviso vocabulario censura banned",
    link: MANUAL("escribir"),
  },
  {
    q: "¿Cómo uso las respuestas rápidas?",
    a: "En la caja de escribir, teclea «/» seguido del atajo de la respuesta (por ejemplo /hola) y elígela en la lista que aparece. Se envía tal cual, con sus fotos si las lleva. Las respuestas de cada modelo se preparan en Configuración.",
    tags: "respuesta respuestas rápida rápidas rapidas atajo plantilla shortcut",
    link: MANUAL("escribir"),
  },
  {
    q: "¿Puedo programar un mensaje para más tarde?",
    a: "Sí. Escribe el mensaje y, en lugar de enviarlo, pulsa el reloj de la caja de escribir. Elige el día y la hora: el mensaje sale solo aunque cierres la app, y hasta entonces puedes cancelarlo desde el chat.",
    tags: "programar programado mensaje luego hora reloj schedule",
    link: MANUAL("escribir"),
  },
  {
    q: "¿Cómo me tomo un descanso y cierro el turno?",
    a: "Abajo en el menú tienes la tarjeta de tu turno: pulsa «☕ Iniciar break» al irte y «☕ Detener break» al volver. Al terminar, pulsa «📋 Cerrar turno», repasa el resumen de tus modelos, añade tus notas y guárdalo: tu encargado lo ve en Cierres de turno.",
    tags: "descanso pausa break turno cierre cerrar salir",
    link: MANUAL("antes"),
  },
  {
    q: "¿Dónde veo mis ventas y lo que voy a cobrar?",
    a: "En Ventas → Mis ventas ves lo que has vendido en la quincena y en el mes, cuánto te falta para el siguiente tramo de tu plan y lo que vas a cobrar. Las ventas que están pendientes de revisión cuentan cuando se aprueban.",
    tags: "mis ventas sueldo cobrar nómina nomina comisión quincena",
    roles: ["CHATTER", "MANAGER", "ADMIN"],
    link: MANUAL("antes"),
  },
  {
    q: "¿Cómo sé si un post salió en el canal free?",
    a: "En Promoción → Canales free ves cada canal con sus últimas publicaciones y si salieron bien. Si una falló aparece en rojo con el motivo; avisa a tu encargado si el canal dejó de publicar.",
    tags: "canal free post publicación publicacion publicado gratis channel",
    link: MANUAL("free"),
  },
  {
    q: "¿Cómo acepto a la gente que pide entrar al canal free?",
    a: "En Canales free, cada canal muestra las solicitudes de entrada que esperan. Pulsa «Aceptar» en cada una, o «Aceptar todas» para dejar pasar a todos de una vez. Las que no aceptes siguen esperando.",
    tags: "solicitudes solicitud aceptar entrar unirse canal free join",
    link: MANUAL("free"),
  },
  {
    q: "¿Puedo leer un chat sin que cuente como atendido?",
    a: "Sí, con el modo sombra del menú. Mientras está encendido puedes abrir y leer chats sin marcarlos como leídos y sin que cuenten como atendidos. Acuérdate de apagarlo antes de contestar.",
    tags: "sombra shadow leer oculto atendido leído leido",
    link: MANUAL("antes"),
  },
  {
    q: "¿Cómo quito a un fan problemático o sospechoso?",
    a: "Abre el chat y, en el menú de la conversación, elige bloquear al fan. Si sospechas que es un estafador o que hará un contracargo, apúntalo también como incidencia en su panel para que el resto del equipo lo vea.",
    tags: "bloquear bloqueo problemático sospechoso estafa estafador contracargo",
    link: MANUAL("chat"),
  },
  {
    q: "¿Por qué no me salen algunos chats?",
    a: "La lista muestra solo los chats de las modelos que tienes asignadas, sin los de carpetas ocultas ni los bloqueados. Mira también los filtros de arriba de la lista. Si te falta una modelo entera, pide a tu encargado que te la asigne.",
    tags: "chats ocultos faltan lista filtro carpeta desaparecen",
    link: MANUAL("lista"),
  },
  {
    q: "¿Puedo trabajar desde el móvil?",
    a: "La app está pensada para el ordenador, con Windows o Mac. Desde el móvil solo entras en el navegador si tu agencia te lo permite; para chatear a diario usa el ordenador, que es donde llegan los avisos y funcionan todas las herramientas.",
    tags: "móvil movil teléfono telefono celular android iphone navegador",
    link: MANUAL("movil"),
  },
  {
    q: "Una foto o una miniatura sale rota, ¿qué hago?",
    a: "Prueba primero a salir del chat y volver a entrar. Si sigue rota, ve a Configuración → General y vacía la caché de imágenes: la app se recarga y vuelve a bajar las fotos. No se borra nada de la bóveda.",
    tags: "foto rota miniatura imagen caché cache error carga",
    link: MANUAL("config"),
  },
  {
    q: "¿Cómo conecto una cuenta de Telegram nueva de una modelo?",
    a: "En Configuración → Cuentas de Telegram pulsa «+ Iniciar sesión». Puedes entrar escaneando el código QR con el móvil de la modelo, o con su número y el código que le llega. Al conectarse, la app importa sus chats.",
    tags: "conectar cuenta telegram nueva modelo qr sesión sesion",
    roles: ADMINS,
    link: STEPS("conectar"),
  },
  {
    q: "¿Cómo invito a alguien a mi equipo?",
    a: "En Equipo → Empleados pulsa «+ Añadir empleado», escribe su nombre y su correo y elige su rol y las modelos que va a llevar. Le llega un correo para elegir su contraseña y activar la cuenta.",
    tags: "invitar invitación empleado equipo chatter encargado añadir",
    roles: STAFF,
    link: STEPS("equipo"),
  },
];

/** Words the search ignores, already folded. */
export const STOP: readonly string[] = [
  "como",
  "que",
  "para",
  "con",
  "una",
  "uno",
  "los",
  "las",
  "del",
  "por",
  "mas",
  "sin",
  "pero",
  "esta",
  "este",
  "puedo",
  "hago",
];

/**
 * Shorter words are dropped from the query: matching looks for parts of words, and "la" or "de"
 * would be found inside a great many of them.
 */
const MIN_WORD = 3;
/**
 * Equal to MIN_SCORE, so one word found in a question or its keywords is enough to bring the entry
 * up.
 */
const HEAD_POINTS = 2;
/**
 * Below MIN_SCORE, so an entry matched through its answer alone needs two hits. Changing any of
 * these three numbers shifts that balance.
 */
const ANSWER_POINTS = 1;
const MIN_SCORE = 2;

/**
 * The role filter stands apart from the search: searchFaqs does not look at roles, so a caller has
 * to pass it this result and not FAQS itself. The array is new, but its entries are those of the
 * table.
 */
export function faqsFor(role: WorkerRole): FaqEntry[] {
  // An absent list means everyone, whereas an empty one would hide the entry from every role.
  return FAQS.filter((entry) => entry.roles === undefined || entry.roles.includes(role));
}

/** The text without accents (ñ reads as n) and in lower case. */
export function plain(text: string): string {
  // The order counts. NFD first splits "ó" into "o" and a separate accent mark, which the
  // replacement then removes; unsplit, the letter would lie outside the range and keep its accent.
  // "Bóveda" thus becomes "boveda". A letter that NFD does not split, such as "ø", stays as it is.
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase();
}

/**
 * Scores every entry against the query's words and returns the best ones, at most limit. For
 * "¿Cómo envío fotos?" the words left are "envio" and "fotos", as "como" is a stop word. The
 * question about sending photos from the vault holds both and gets 4, while entries with just one
 * of them in their answer get 1 and drop out. The entries passed in are neither changed nor
 * reordered, because the sort works on the mapped copy.
 */
export function searchFaqs(entries: readonly FaqEntry[], query: string, limit = 3): FaqEntry[] {
  // Folding has to come before the split, which accepts only plain letters and digits: an unfolded
  // "bóveda" would fall apart into "b" and "veda". STOP is compared in folded form too. The length
  // filter also removes the empty strings that the split leaves at the ends.
  const words = plain(query)
    .split(/[^a-z0-9]+/)
    .filter((word) => word.length >= MIN_WORD && !STOP.includes(word));
  // With no words every score would be 0 and nothing would pass, so the work on the entries is
  // spared. Blanks, short words and stop words all end here.
  if (words.length === 0) return [];
  return entries
    .map((entry, order) => {
      // Parts are joined with a blank, and a query word contains none, so no match can run from
      // the end of one part into the next.
      const head = plain(`${entry.q} ${entry.tags}`);
      const whole = plain(`${entry.q} ${entry.tags} ${entry.a}`);
      let score = 0;
      // Words are not made unique, so a repeated one counts each time: "importe importe" gives 2
      // points to an entry with that word only in its answer. Matching is by substring, so "vent"
      // finds "venta".
      for (const word of words) {
        // A word counts once per entry, at its better place: found in both the question and the
        // answer it gives 2 points, not 3. The second branch is reached only by words missing from
        // the head, so a hit there lies in the answer.
        if (head.includes(word)) score += HEAD_POINTS;
        else if (whole.includes(word)) score += ANSWER_POINTS;
      }
      // The position in the given list goes along with the score, because the sort below uses it
      // to settle ties.
      return { entry, order, score };
    })
    .filter((scored) => scored.score >= MIN_SCORE)
    .sort((a, b) => b.score - a.score || a.order - b.order)
    .slice(0, limit)
    .map((scored) => scored.entry);
}
