// Stand-in until the shell chrome lands.
export interface IncomingChatBannerProps {
  /** The payload of pollUnmutedChatNotification (ChatAlertPayload). */
  payload: Record<string, unknown>;
}

export function IncomingChatBanner({ payload }: IncomingChatBannerProps) {
  return <div role="status">{String(payload.title ?? 'New message')}</div>;
}
