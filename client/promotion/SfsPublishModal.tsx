/*
 * Lets a user post the medium of an inbound message in one of the account's channels, with a
 * caption and an agreed number of views. Opening the dialog loads the channels and preselects one;
 * the caption and the view count start from the message and from a stored setting. Submitting
 * sends all of it in one request, and on success the view count is stored, a notice appears and
 * the dialog closes. A failed load offers a retry in place of the channel list, while a failed
 * publish keeps the dialog open with the fields as typed.
 */
import { useEffect, useMemo, useState } from "react";
import { api } from "../core/api";
import { alertAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import { mediaThumbUrl } from "../core/mediaUrls";
import type { FreeChannelStats } from "../core/records/channels";
import type { Message } from "../core/records/messages";
import { reportClientError } from "../core/reportClientError";
import { DialogFrame } from "../ui/DialogFrame";
import { LoadFailure } from "../ui/LoadFailure";
import { OutsideText } from "../ui/OutsideText";
import styles from "./Sfs.module.css";
import { bestChannel, reachLine, targetViewsSetting } from "./sfsDialogRules";
import { num, wholeViews } from "./sfsFormat";
import { useStillOpen } from "./useStillOpen";

export interface SfsPublishModalProps {
  /**
   * Decides which channels are loaded and which remembered view count is used; the publish request
   * itself is addressed by conversationId.
   */
  accountId: string;
  conversationId: string;
  /** The partner creator's name used in the dialog's texts. */
  partnerName: string;
  /** The inbound message whose medium (or album) is published. */
  message: Pick<Message, "id" | "text" | "mediaAsset">;
  /**
   * Called on cancel and also after a successful publish, so the parent can't read it as "nothing
   * was sent".
   */
  onClose: () => void;
}

/** A channel's name and reach; among several, with how many posts the average covers. */
function ChannelReach({ channel, sampled }: { channel: FreeChannelStats; sampled: boolean }) {
  // The sample size is left out when it is zero. With sampled set and sampledPosts at 12 the line
  // ends in "(últimos 12)".
  return (
    <span className={styles.itemBody}>
      <strong>
        <OutsideText>{channel.name}</OutsideText>
      </strong>
      <span className={styles.muted}>
        {reachLine(channel)}
        {sampled && channel.sampledPosts > 0 ? ` (últimos ${channel.sampledPosts})` : ""}
      </span>
    </span>
  );
}

/** Publishes a partner's promotion in one of our free channels until it reaches the agreed views. */
export function SfsPublishModal({
  accountId,
  conversationId,
  partnerName,
  message,
  onClose,
}: SfsPublishModalProps) {
  // Rebuilt only when the account changes, so the first read and the later write go through the
  // same setting object.
  const stored = useMemo(() => targetViewsSetting(accountId), [accountId]);
  // The message text is only the starting value: a different message passed to a mounted dialog
  // would not replace what is in the field.
  const [caption, setCaption] = useState(message.text ?? "");
  const [viewsText, setViewsText] = useState(() => stored.get());
  const [channels, setChannels] = useState<FreeChannelStats[]>([]);
  const [channelsLoading, setChannelsLoading] = useState(true);
  // Kept apart from an empty list, and tested before it when rendering, so a failed load is not
  // presented as a creator without channels.
  const [channelsFailure, setChannelsFailure] = useState<string | null>(null);
  // The number itself is never shown or sent; raising it changes the effect's dependencies and so
  // starts another load.
  const [channelsAttempt, setChannelsAttempt] = useState(0);
  const [channelId, setChannelId] = useState<string | null>(null);
  const [publishing, setPublishing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const stillOpen = useStillOpen();

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry loads again
  useEffect(() => {
    // Belongs to one run of the effect. If the account changes while a load is pending, the
    // cleanup turns this run's flag false and its late answer is dropped instead of overwriting
    // the newer one.
    let current = true;
    setChannelsLoading(true);
    setChannelsFailure(null);
    api.getFreeChannelStats(accountId).then(
      (answer) => {
        if (!current) return;
        setChannels(answer);
        // Every successful load sets the choice anew, so a channel picked by hand does not survive
        // a reload. Without a best channel the id is null and publishing stays blocked.
        setChannelId(bestChannel(answer)?.id ?? null);
        setChannelsLoading(false);
      },
      (failure: unknown) => {
        if (!current) return;
        // Clearing both the list and the choice keeps canPublish false until a retry brings
        // channels back.
        setChannels([]);
        setChannelId(null);
        setChannelsFailure(messageOf(failure, "No se pudieron cargar los canales"));
        setChannelsLoading(false);
      },
    );
    return () => {
      current = false;
    };
  }, [accountId, channelsAttempt]);

  // Null stands for text that does not give a usable count. The field holds raw text, so it may be
  // empty or half typed without the state having to hold a number.
  const views = wholeViews(viewsText);
  const canPublish = channelId !== null && views !== null && !publishing;

  const publishPartnerSfs = async () => {
    // The submit handler calls this directly, so the conditions are checked here as well as on the
    // button. The null checks also give the request a definite channel id and count.
    if (!canPublish || channelId === null || views === null) return;
    setPublishing(true);
    setError(null);
    try {
      // The caption goes out as the field holds it, edited or not; no flag tells the server
      // whether the user changed it.
      await api.publishSfs(conversationId, {
        messageId: message.id,
        freeChannelId: channelId,
        targetViews: views,
        caption,
      });
      // Stored after the request succeeds, so a rejected attempt does not change the count offered
      // next time. The parsed number is written, not the raw text.
      stored.set(String(views));
      // Not awaited: the dialog closes without waiting for the notice to be dismissed.
      void alertAsync(
        `Publicado. Quorvane vigila las visualizaciones y, al llegar a ${num(views)}, le manda la captura a ${partnerName} y borra la publicación del canal. No hay que hacer nada más.`,
      );
      // Read after the request, because the dialog may have gone away while it was running;
      // onClose must not be called for it then.
      if (stillOpen.current) onClose();
    } catch (failure) {
      reportClientError("sfs-publish", failure);
      setError(messageOf(failure, "No se pudo publicar"));
    } finally {
      // Runs after success and failure alike; after a failure this is what enables the buttons for
      // another try.
      setPublishing(false);
    }
  };

  const asset = message.mediaAsset;
  // A single channel is shown as plain text with no radio button, so the choice made when the list
  // loaded is the one that gets published.
  const only = channels.length === 1 ? channels[0] : undefined;

  return (
    <DialogFrame
      title={`Publicar el SFS de ${partnerName} en nuestro canal`}
      onClose={onClose}
      className={styles.narrow}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        void publishPartnerSfs();
      }}
    >
      <p className={styles.muted}>
        Al llegar a las visualizaciones pactadas se le envía la captura y se borra solo.
      </p>
      {asset?.mimeType?.startsWith("image/") ? (
        <img className={styles.preview} src={mediaThumbUrl(asset.id)} alt="" />
      ) : (
        <span className={styles.bigTile}>▶</span>
      )}
      <label className={styles.label}>
        Texto de la publicación
        <textarea
          className={styles.field}
          rows={4}
          value={caption}
          placeholder="(sin texto)"
          onChange={(event) => setCaption(event.target.value)}
        />
      </label>
      <p className={styles.muted}>
        Si el mensaje llegó como álbum (varias fotos o vídeos juntos) se publica el álbum entero.
        Las letras y emoji premium del texto se conservan mientras no lo edites.
      </p>
      <label className={styles.label}>
        Visualizaciones pactadas con <OutsideText>{partnerName}</OutsideText>
        <input
          className={styles.field}
          type="number"
          min={1}
          step={1}
          placeholder="Ej. 500"
          autoFocus
          value={viewsText}
          onChange={(event) => setViewsText(event.target.value)}
        />
      </label>
      <div className={styles.label}>
        <span>Canal</span>
        {channelsLoading ? (
          <span className={styles.muted}>Consultando los canales en Telegram...</span>
        ) : channelsFailure !== null ? (
          <LoadFailure message={channelsFailure} onRetry={() => setChannelsAttempt((n) => n + 1)} />
        ) : channels.length === 0 ? (
          <span className={styles.muted}>
            Esta creadora no tiene canales free. Un admin los configura en Configuración → Canales
            free.
          </span>
        ) : null}
        {only ? (
          <ChannelReach channel={only} sampled={false} />
        ) : (
          <div role="radiogroup" aria-label="Canal" className={styles.list}>
            {channels.map((channel) => (
              <label key={channel.id} className={styles.choice}>
                <input
                  type="radio"
                  name="sfs-channel"
                  checked={channelId === channel.id}
                  onChange={() => setChannelId(channel.id)}
                />
                <ChannelReach channel={channel} sampled />
              </label>
            ))}
          </div>
        )}
      </div>
      {error !== null ? <p className={styles.error}>{error}</p> : null}
      <div className={styles.row}>
        <button type="submit" className={styles.primary} disabled={!canPublish}>
          {publishing ? "Publicando..." : "Publicar en el canal"}
        </button>
        <button type="button" className={styles.button} disabled={publishing} onClick={onClose}>
          Cancelar
        </button>
      </div>
    </DialogFrame>
  );
}
