// Blocks of the fan tab that other parts of the sales desk fill; until then their seats stay
// empty, already placed and given what those blocks read.

export interface VideoCallTranscriptsProps {
  conversationId: string;
}

export function VideoCallTranscripts(_: VideoCallTranscriptsProps) {
  return null;
}
