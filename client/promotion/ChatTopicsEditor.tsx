/*
 * Lets the user pick, for one publisher folder, which forum topics each of its groups posts into.
 * Nothing is read until the button runs load, which lists the folder's chats; a forum chat's
 * topics are then read when its input first gets focus. The choices themselves live in the parent:
 * a chip removed or a topic added goes up through onChange as a new map and comes back as
 * chatTopics. Answers are kept with the folder title they were asked for, so a changed title hides
 * them.
 */
import { useRef, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { PublisherFolderChat } from "../core/records/publisher";
import { reportClientError } from "../core/reportClientError";
import { OutsideText } from "../ui/OutsideText";
import styles from "./CampaignEditor.module.css";
import {
  addChatTopic,
  type ChatTopics,
  isOfferedTopic,
  offeredTopics,
  removeChatTopic,
} from "./campaignFields";
import chips from "./chips.module.css";
import parts from "./relayParts.module.css";

export interface ChatTopicsEditorProps {
  accountId: string;
  /**
   * Trimmed before use, so spaces around the title neither change the request nor drop a loaded
   * list.
   */
  folderTitle: string;
  /**
   * While false, the button that lists the groups is disabled and an amber note says why.
   */
  connected: boolean;
  /**
   * Keyed by the chat id as a string. A chat without a key has no topics of its own and falls back
   * to the destination topic set outside this editor.
   */
  chatTopics: ChatTopics;
  /**
   * Receives the whole next map, not a single change. The parent has to store it and pass it back,
   * since no copy is kept here.
   */
  onChange: (next: ChatTopics) => void;
}

/** An answer for the folder it was asked for: a change of title drops it. */
interface ForFolder<T> {
  folder: string;
  value: T;
}

function ForumChat({
  accountId,
  folder,
  chat,
  chosen,
  topics,
  onLoadTopics,
  onAdd,
  onRemove,
}: {
  accountId: string;
  folder: string;
  chat: PublisherFolderChat;
  chosen: readonly string[];
  /**
   * Undefined until this chat's read has answered; an empty array after a read that failed.
   */
  topics: readonly string[] | undefined;
  /**
   * Called at each focus of the input. The parent decides whether load really runs, so the row
   * needs no memory of earlier reads.
   */
  onLoadTopics: (chatId: string, load: () => Promise<string[]>) => void;
  onAdd: (typed: string) => void;
  onRemove: (topic: string) => void;
}) {
  const [typed, setTyped] = useState("");
  // Recomputed at each render from the loaded topics and the chosen ones, so the suggestions
  // follow a chip that is added or removed. Before the topics arrive it works from an empty list,
  // and free typing still works.
  const offered = offeredTopics(topics ?? [], chosen);
  // Ties the input to its own datalist. The chat id keeps the rows apart: two rows sharing an id
  // would show each other's suggestions.
  const listId = `chat-topics-${chat.chatId}`;
  // Shared by a picked suggestion, Enter, blur and the button. It clears the field at once, so a
  // blur that follows finds no text and doesn't add the same topic again.
  const add = (text: string) => {
    onAdd(text);
    setTyped("");
  };
  return (
    <li className={styles.chat}>
      <strong>
        <OutsideText>{chat.title}</OutsideText>
      </strong>
      {chosen.length === 0 && <span className={parts.textGrey}> · usa el tema de arriba</span>}
      {chosen.map((topic) => (
        <span key={topic} className={chips.chip}>
          {topic}
          <button
            type="button"
            className={styles.chipRemove}
            title="Quitar este tema"
            aria-label={`Quitar ${topic}`}
            onClick={() => onRemove(topic)}
          >
            ×
          </button>
        </span>
      ))}
      <input
        className={parts.field}
        list={listId}
        aria-label={`Tema de ${chat.title}`}
        placeholder={chosen.length > 0 ? "+ otro tema" : "+ tema"}
        value={typed}
        onFocus={() =>
          onLoadTopics(chat.chatId, async () => {
            const answer = await api.getPublisherFolderChatTopics(accountId, folder, chat.chatId);
            return answer.topics;
          })
        }
        onChange={(event) => {
          const text = event.target.value;
          // Picking from a datalist raises an ordinary change event with the full text, so a match
          // with an offered topic counts as a pick and is added without Enter. Typing an offered
          // name out to its end does the same.
          if (isOfferedTopic(offered, text)) add(text);
          else setTyped(text);
        }}
        onKeyDown={(event) => {
          if (event.key !== "Enter") return;
          // Without this, Enter would also submit a form that encloses the editor.
          event.preventDefault();
          add(typed);
        }}
        onBlur={() => {
          // Text left in the field is added when focus moves away, so a typed topic isn't lost if
          // the user goes straight to another control. Blank text is skipped.
          if (typed.trim()) add(typed);
        }}
      />
      <datalist id={listId}>
        {offered.map((topic) => (
          <option key={topic} value={topic} />
        ))}
      </datalist>
      {typed.trim() !== "" && (
        <button type="button" className={parts.button} onClick={() => add(typed)}>
          Añadir
        </button>
      )}
    </li>
  );
}

/** "Temas por grupo": for forum groups of the folder, the topics each one posts into. */
export function ChatTopicsEditor({
  accountId,
  folderTitle,
  connected,
  chatTopics,
  onChange,
}: ChatTopicsEditorProps) {
  const folder = folderTitle.trim();
  // Tagged with its folder instead of being cleared on a title change. With "Promo" loaded, typing
  // "Promo2" hides the list, and going back to "Promo" shows it again without a new request.
  const [list, setList] = useState<ForFolder<PublisherFolderChat[]> | null>(null);
  const [loadError, setLoadError] = useState<ForFolder<string> | null>(null);
  const [loading, setLoading] = useState(false);
  // Topics found per chat id. A missing key means not asked yet or still waiting; an empty array
  // means there is nothing to suggest.
  const [topics, setTopics] = useState<Readonly<Record<string, string[]>>>({});
  // Chat ids whose topics were already requested. A ref rather than state because it must be up to
  // date within the same tick and changes nothing on screen.
  const asked = useRef(new Set<string>());
  // Gives load the title shown now. Its own closure only knows the title from the render in which
  // it was started, so comparing the two after the await reveals a change.
  const shownFolder = useRef(folder);
  shownFolder.current = folder;

  // Reads the chats of the current folder. A reload that fails leaves the earlier list in place,
  // with the error shown above it.
  const load = async () => {
    const wanted = folder;
    setLoading(true);
    setLoadError(null);
    try {
      const answer = await api.getPublisherFolderChats(accountId, wanted);
      // An answer for a title that has since changed is discarded, as is its error below.
      // Otherwise it would overwrite the list held for another folder.
      if (shownFolder.current === wanted) setList({ folder: wanted, value: answer.chats });
    } catch (error) {
      if (shownFolder.current === wanted) {
        setLoadError({
          folder: wanted,
          value: messageOf(error, "No se pudieron cargar los grupos de la carpeta"),
        });
      }
    } finally {
      // Runs whatever the title is by now: the button stays disabled during a request, so there is
      // just one to end.
      setLoading(false);
    }
  };

  const loadTopics = (chatId: string, fetch: () => Promise<string[]>) => {
    if (asked.current.has(chatId)) return;
    // Marked before the request starts, not when it answers, so focusing the input again while it
    // is pending sends no second one.
    asked.current.add(chatId);
    fetch()
      .then((found) => setTopics((current) => ({ ...current, [chatId]: found })))
      .catch((error) => {
        reportClientError("publisher-chat-topics", error);
        // A failure is reported but not shown to the user. The empty list leaves the input without
        // suggestions, and topics can still be typed by hand.
        setTopics((current) => ({ ...current, [chatId]: [] }));
      });
  };

  // Null means no list for this title, which differs from an empty array: null offers "Elegir por
  // grupo", while an empty list says the folder has no readable groups.
  const chats = list?.folder === folder ? list.value : null;
  const shownError = loadError?.folder === folder ? loadError.value : null;
  // Forum chats get a row with an input; the others are only named in one line at the end, as they
  // have no topics to choose.
  const forums = chats?.filter((chat) => chat.isForum) ?? [];
  const plain = chats?.filter((chat) => !chat.isForum) ?? [];
  // Counts the chats with an entry in the map, not the topics: two topics for one chat count as 1.
  // It is shown while no list is loaded, so that existing choices don't go unnoticed.
  const ownCount = Object.keys(chatTopics).length;

  return (
    <fieldset className={styles.block}>
      <legend className={parts.heading}>Temas por grupo (opcional)</legend>
      <p className={parts.textGrey}>
        Con una carpeta de grupos con temas, elige a qué tema publica cada grupo, o a varios. Los
        grupos que no toques usan el tema de destino de arriba.
      </p>
      <div>
        <button
          type="button"
          className={parts.button}
          disabled={!connected || !folder || loading}
          onClick={() => void load()}
        >
          {loading ? "Cargando…" : chats ? "Recargar" : "Elegir por grupo"}
        </button>
      </div>
      {!connected && (
        <p className={parts.textAmber}>Cuenta desconectada: no se pueden listar los grupos.</p>
      )}
      {shownError && <p className={parts.textRed}>{shownError}</p>}
      {!chats && ownCount > 0 && (
        <p className={parts.textGrey}>
          {ownCount} {ownCount === 1 ? "grupo tiene" : "grupos tienen"} temas propios. Pulsa «Elegir
          por grupo» para verlos o cambiarlos.
        </p>
      )}
      {chats && chats.length === 0 && (
        <p className={parts.textGrey}>Esa carpeta no tiene grupos que se puedan leer.</p>
      )}
      {chats && chats.length > 0 && forums.length === 0 && (
        <p className={parts.textGrey}>
          Ningún grupo de esta carpeta tiene temas (foro), así que no hay nada que elegir.
        </p>
      )}
      {forums.length > 0 && (
        <ul className={styles.chats}>
          {forums.map((chat) => {
            const key = String(chat.chatId);
            return (
              <ForumChat
                key={key}
                accountId={accountId}
                folder={folder}
                chat={chat}
                chosen={chatTopics[key] ?? []}
                topics={topics[key]}
                onLoadTopics={loadTopics}
                onAdd={(typed) => onChange(addChatTopic(chatTopics, key, typed))}
                onRemove={(topic) => onChange(removeChatTopic(chatTopics, key, topic))}
              />
            );
          })}
        </ul>
      )}
      {plain.length > 0 && (
        <p className={parts.textGrey}>
          Sin temas (publican como siempre): {plain.map((chat) => chat.title).join(" · ")}
        </p>
      )}
    </fieldset>
  );
}
