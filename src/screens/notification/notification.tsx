/*
 * Shows the stored push messages and lets the user open or swipe away each one. The list is read
 * once into state; taps and swipes change that state first and the database afterwards, so the
 * screen never waits for a write. A tap then hands the message's action to the use case, which may
 * open another page. The body is a spinner, an empty text or a virtual list, and a guard around
 * the list replaces it when drawing fails.
 */
import { Component, useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { QVNotificationModel } from '../../data/models/qv_notification_model';
import { QVNotificationUseCase, QVNotificationUseCaseImpl } from '../../domain/use_cases/qv_notification_use_case';
import { getIt } from '../../helper/registry';
import { tr } from '../../helper/language_helper';
import { QVAppHelpers } from '../../helper/vq_app_helpers';
import { platform } from '../../platform/platform';
import { CircularProgress, PurpleBlueBackground } from '../../utils/common_widgets';
import { CustomAppBar } from '../../utils/custom_widgets/custom_app_bar';
import { EmptyState } from '../../utils/custom_widgets/empty_state';
import { ImageViewer, noContent } from '../../utils/qv_ui_components';
import { SwipeToDismiss } from './swipe_to_dismiss';
import { VirtualList } from './virtual_list';
import './notification.css';

// A text-only card with a two-line body, measured at 390 wide; rows settle to their real height once drawn.
const ESTIMATED_CARD_HEIGHT = 112;

/**
 * Makes a new model with the last argument, read, set to true. The old one is left as it is
 * because it belongs to the current state, and React should get a new object for the changed card.
 */
function readCopy(message: QVNotificationModel): QVNotificationModel {
  return new QVNotificationModel(
    message.id,
    message.imageUrl,
    message.title,
    message.body,
    message.artistId,
    message.festivalId,
    message.notificationAction,
    message.itemId,
    message.timestamp,
    true,
  );
}

function _buildUnread(message: QVNotificationModel): ReactElement | null {
  if (message.read) return null;
  return <span className="notification-card__unread" data-testid="unread-marker" />;
}

function _buildImage(message: QVNotificationModel): ReactElement | null {
  // No address means no picture box at all; the fallback is for an address that does not load.
  if (message.imageUrl === '') return null;
  return (
    <div className="notification-card__picture">
      <ImageViewer
        placeholder={<div className="notification-card__picture-fallback" data-testid="picture-fallback" />}
        url={message.imageUrl}
        cornerRadius={10}
      />
    </div>
  );
}

function NotificationCard(props: { message: QVNotificationModel; onTap: () => void }) {
  const { message } = props;
  return (
    <button
      type="button"
      className="notification-card"
      data-testid="notification-card"
      data-read={message.read}
      onClick={props.onTap}
    >
      {_buildImage(message)}
      <span className="notification-card__column">
        <span className="notification-card__date-line">
          <span className="notification-card__date">{QVAppHelpers.formatNotificationDate(message.timestamp)}</span>
          {_buildUnread(message)}
        </span>
        <span className="notification-card__text">
          <span className="notification-card__title">{message.title}</span>
          {'\n'}
          {message.body}
        </span>
      </span>
    </button>
  );
}

/** Drawing the list went wrong: the screen still shows something sensible. */
class ListGuard extends Component<{ children: ReactNode }, { failed: boolean }> {
  /**
   * Nothing sets this back, so a guard that failed keeps its fallback until it is unmounted, for
   * example when the list becomes empty.
   */
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /**
   * React calls this after the fallback has been chosen by getDerivedStateFromError, so logging is
   * kept apart from rendering. Errors in event handlers or promises do not reach either method.
   */
  override componentDidCatch(error: unknown): void {
    platform().logger.error('INBOX > list not drawn', error);
  }

  override render(): ReactNode {
    return this.state.failed ? noContent() : this.props.children;
  }
}

/** The inbox of received push messages, newest first; read once when the screen opens. */
export function NotificationScreen() {
  // The initialiser runs on the first render only, so the use case stays the same object and the
  // callbacks that depend on it keep their identity.
  const [useCase] = useState(() => getIt(QVNotificationUseCaseImpl));
  const [messages, setMessages] = useState<readonly QVNotificationModel[]>([]);
  // Loading from the first frame: an empty inbox is only told once the list has been read.
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, because Strict Mode in development runs the cleanup and then the
    // effect once more on the same ref.
    mounted.current = true;
    const _fetchNotifications = async () => {
      setLoading(true);
      const list = await useCase.getNotificationList();
      // The screen may have been left during the read, and its answer is then dropped.
      if (!mounted.current) return;
      setMessages(list);
      setLoading(false);
    };
    void _fetchNotifications();
    return () => {
      mounted.current = false;
    };
  }, [useCase]);

  const _handleTap = useCallback(
    async (message: QVNotificationModel) => {
      // The card shows it read at once; a message deleted meanwhile stays deleted.
      setMessages((list) => list.map((shown) => (shown.id === message.id ? readCopy(shown) : shown)));
      try {
        await useCase.markAsRead(message.id);
      } catch (error) {
        // The next opening shows what was stored.
        platform().logger.error('INBOX > not marked read', error);
      }
      // Reached even when marking as read failed, so a message for an artist still opens its page.
      await QVNotificationUseCase.handleAction(message.notificationAction, message.artistId, message.festivalId, () => {
        // News items leave the user on the inbox.
      });
    },
    [useCase],
  );

  const _deleteItem = useCallback(
    async (message: QVNotificationModel) => {
      // Filters the list as it is at that moment, not as it was when the card was drawn, so
      // several quick deletions do not bring each other's messages back.
      setMessages((list) => list.filter((shown) => shown.id !== message.id));
      try {
        // Runs without asking mounted, so a swipe finished after leaving the inbox still deletes.
        // If it fails, the message is back at the next opening.
        await useCase.deleteNotification(message.id);
      } catch (error) {
        platform().logger.error('INBOX > not deleted', error);
      }
    },
    [useCase],
  );

  const renderMessage = useCallback(
    (message: QVNotificationModel) => (
      <SwipeToDismiss onDismissed={() => void _deleteItem(message)}>
        <NotificationCard message={message} onTap={() => void _handleTap(message)} />
      </SwipeToDismiss>
    ),
    [_deleteItem, _handleTap],
  );

  let body: ReactElement;
  // Tested before the length, since messages is also empty while the first read is pending.
  if (loading) {
    body = (
      <div className="notification-screen__centre">
        <CircularProgress />
      </div>
    );
  } else if (messages.length === 0) {
    body = (
      <div className="notification-screen__centre">
        <EmptyState text={tr('no_content')} testId="inbox-empty" />
      </div>
    );
  } else {
    body = (
      <ListGuard>
        <VirtualList
          className="notification-screen__list"
          testId="notification-list"
          items={messages}
          itemKey={messageKey}
          estimatedHeight={ESTIMATED_CARD_HEIGHT}
          renderItem={renderMessage}
        />
      </ListGuard>
    );
  }

  return (
    <PurpleBlueBackground>
      <div className="qv-page-column notification-screen" data-testid="notification-screen">
        <CustomAppBar title="profile_notifications" />
        <div className="notification-screen__body">{body}</div>
      </div>
    </PurpleBlueBackground>
  );
}

/**
 * Keyed by id and not by position, so the remaining cards keep their identity when one above them
 * is removed.
 */
function messageKey(message: QVNotificationModel): string {
  return String(message.id);
}
