// Stand-in until the notifications overlay lands.
export interface NotificationsOverlayViewProps {
  onClose: () => void;
  onSignIn: () => void;
}

export function NotificationsOverlayView({ onClose }: NotificationsOverlayViewProps) {
  return (
    <section aria-label="Notifications">
      <button type="button" onClick={onClose}>Back</button>
    </section>
  );
}
export default NotificationsOverlayView;
