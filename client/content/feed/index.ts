export { ChannelFeedModal, type ChannelFeedModalProps } from "./ChannelFeedModal";
export { ChannelPostCard } from "./ChannelPostCard";
export {
  CHANNEL_POST_DAYS,
  PUBLICATION_MEDIA_LABEL,
} from "./channelFeed";
export { PublicationThumb, type PublicationThumbProps } from "./PublicationThumb";
export { type ChannelPosts, useChannelPosts } from "./useChannelPosts";
