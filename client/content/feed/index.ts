export { ChannelFeedModal, type ChannelFeedModalProps } from "./ChannelFeedModal";
