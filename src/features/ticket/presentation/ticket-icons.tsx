/** Line icons of the support screens, drawn for this app on a 24-unit grid in the current text colour. */
import type { ReactNode } from 'react';
import { IconFrame, type DecorativeIconProps } from '../../../common/presentation/icons';
import type { CategoryIconKind, FileIconKind } from './ticket-labels';

export type TicketIconProps = DecorativeIconProps;

/** The support screens draw a lighter line than the shared frame. */
function Svg(props: TicketIconProps & { children: ReactNode }) {
  return <IconFrame {...props} strokeWidth={1.8} />;
}

/** A beetle: bugs and errors. */
export const BugIcon = (p: TicketIconProps) => (
  <Svg {...p}>
    <rect x="7.5" y="8" width="9" height="12" rx="4.5" />
    <path d="M12 8v12M9.5 5.5L11 8M14.5 5.5L13 8M4 11h3.5M16.5 11H20M4 16.5h3.5M16.5 16.5H20" />
  </Svg>
);

/** A payment card. */
export const PaymentIcon = (p: TicketIconProps) => (
  <Svg {...p}>
    <rect x="3" y="5.5" width="18" height="13" rx="2.5" />
    <path d="M3 10h18M7 15h4" />
  </Svg>
);

/** A spark: a feature wish. */
export const FeatureIcon = (p: TicketIconProps) => (
  <Svg {...p}>
    <path d="M12 3.5l2.1 5.4 5.4 2.1-5.4 2.1L12 18.5l-2.1-5.4L4.5 11l5.4-2.1z" />
    <path d="M18.5 16.5v4M16.5 18.5h4" />
  </Svg>
);

/** A question mark in a speech bubble. */
export const QuestionIcon = (p: TicketIconProps) => (
  <Svg {...p}>
    <path d="M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v9a2.5 2.5 0 0 1-2.5 2.5H10l-4.5 4V17A2.5 2.5 0 0 1 4 14.5z" />
    <path d="M9.8 8.2a2.3 2.3 0 1 1 3 2.2c-.6.2-.8.7-.8 1.2" />
    <circle cx="12" cy="14" r="0.5" fill="currentColor" />
  </Svg>
);

/** Three dots in a box: anything else. */
export const OtherIcon = (p: TicketIconProps) => (
  <Svg {...p}>
    <rect x="3.5" y="3.5" width="17" height="17" rx="4" />
    <circle cx="8" cy="12" r="0.8" fill="currentColor" />
    <circle cx="12" cy="12" r="0.8" fill="currentColor" />
    <circle cx="16" cy="12" r="0.8" fill="currentColor" />
  </Svg>
);

export function CategoryIcon({ kind, ...props }: TicketIconProps & { kind: CategoryIconKind }) {
  switch (kind) {
    case 'bug':
      return <BugIcon {...props} />;
    case 'payment':
      return <PaymentIcon {...props} />;
    case 'feature':
      return <FeatureIcon {...props} />;
    case 'question':
      return <QuestionIcon {...props} />;
    case 'other':
      return <OtherIcon {...props} />;
  }
}

/** A page with a folded corner and lines. */
export const DocumentIcon = (p: TicketIconProps) => (
  <Svg {...p}>
    <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z" />
    <path d="M14 3v5h5M9 13h6M9 17h4" />
  </Svg>
);

/** A photo: a frame with a hill and the sun. */
export const ImageIcon = (p: TicketIconProps) => (
  <Svg {...p}>
    <rect x="3.5" y="4.5" width="17" height="15" rx="2.5" />
    <circle cx="9" cy="9.5" r="1.6" />
    <path d="M20.5 16l-5-5-9 8.5" />
  </Svg>
);

/** A box with a zip down its front. */
export const ArchiveIcon = (p: TicketIconProps) => (
  <Svg {...p}>
    <rect x="4" y="3" width="16" height="18" rx="2.5" />
    <path d="M12 3v2M12 7v2M12 11v2" />
    <rect x="10.5" y="14" width="3" height="3.5" rx="1" />
  </Svg>
);

export function FileIcon({ kind, ...props }: TicketIconProps & { kind: FileIconKind }) {
  switch (kind) {
    case 'image':
      return <ImageIcon {...props} />;
    case 'archive':
      return <ArchiveIcon {...props} />;
    case 'document':
      return <DocumentIcon {...props} />;
  }
}

/** An arrow to the start side (mirrored in right-to-left pages by the caller). */
export const BackIcon = (p: TicketIconProps) => (
  <Svg {...p}>
    <path d="M19 12H5M11 6l-6 6 6 6" />
  </Svg>
);

export const PlusIcon = (p: TicketIconProps) => (
  <Svg {...p}>
    <path d="M12 5v14M5 12h14" />
  </Svg>
);

export const CloseIcon = (p: TicketIconProps) => (
  <Svg {...p}>
    <path d="M6 6l12 12M18 6L6 18" />
  </Svg>
);

/** A closed circle with a cross: close the request. */
export const CloseCircleIcon = (p: TicketIconProps) => (
  <Svg {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M9 9l6 6M15 9l-6 6" />
  </Svg>
);

/** A paper plane heading to the right. */
export const SendIcon = (p: TicketIconProps) => (
  <Svg {...p}>
    <path d="M4 4.5l16 7.5-16 7.5 2.5-7.5z" />
    <path d="M6.5 12H13" />
  </Svg>
);

/** A paper clip. */
export const AttachIcon = (p: TicketIconProps) => (
  <Svg {...p}>
    <path d="M20 11.5l-7.8 7.8a5 5 0 0 1-7.1-7.1l8.1-8.1a3.3 3.3 0 0 1 4.7 4.7l-8.1 8.1a1.7 1.7 0 0 1-2.4-2.4l7.4-7.4" />
  </Svg>
);

/** Three dots in a column. */
export const MoreIcon = (p: TicketIconProps) => (
  <Svg {...p}>
    <circle cx="12" cy="5.5" r="1.2" fill="currentColor" />
    <circle cx="12" cy="12" r="1.2" fill="currentColor" />
    <circle cx="12" cy="18.5" r="1.2" fill="currentColor" />
  </Svg>
);

/** A padlock: the request is closed. */
export const LockIcon = (p: TicketIconProps) => (
  <Svg {...p}>
    <rect x="5" y="10.5" width="14" height="10" rx="2.5" />
    <path d="M8 10.5V8a4 4 0 0 1 8 0v2.5M12 14.5v2" />
  </Svg>
);

/** A clock face. */
export const ClockIcon = (p: TicketIconProps) => (
  <Svg {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v5l3.5 2" />
  </Svg>
);

/** A tray: no requests. */
export const InboxIcon = (p: TicketIconProps) => (
  <Svg {...p}>
    <path d="M4 13l2.5-7.5A2 2 0 0 1 8.4 4h7.2a2 2 0 0 1 1.9 1.5L20 13v5a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z" />
    <path d="M4 13h4.5l1.5 2.5h4l1.5-2.5H20" />
  </Svg>
);

/** An arrow into a tray: fetch the file. */
export const DownloadIcon = (p: TicketIconProps) => (
  <Svg {...p}>
    <path d="M12 4v11M7.5 10.5L12 15l4.5-4.5M5 19.5h14" />
  </Svg>
);

/** A person's head and shoulders. */
export const PersonIcon = (p: TicketIconProps) => (
  <Svg {...p}>
    <circle cx="12" cy="8.5" r="3.8" />
    <path d="M4.5 20a7.5 7.5 0 0 1 15 0" />
  </Svg>
);

/** A headset: the support team. */
export const HeadsetIcon = (p: TicketIconProps) => (
  <Svg {...p}>
    <path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2" />
    <rect x="3.5" y="13" width="4" height="6" rx="1.5" />
    <rect x="16.5" y="13" width="4" height="6" rx="1.5" />
    <path d="M18.5 19a3 3 0 0 1-3 2.5H13" />
  </Svg>
);

/** A pencil over a line: the subject. */
export const SubjectIcon = (p: TicketIconProps) => (
  <Svg {...p}>
    <path d="M4 20h16M14.5 4.5l3 3L9 16H6v-3z" />
  </Svg>
);

/** Two speech bubbles: a conversation. */
export const ChatIcon = (p: TicketIconProps) => (
  <Svg {...p}>
    <path d="M3.5 6A2.5 2.5 0 0 1 6 3.5h8A2.5 2.5 0 0 1 16.5 6v5a2.5 2.5 0 0 1-2.5 2.5H8.5L5 16.5v-3A2.5 2.5 0 0 1 3.5 11z" />
    <path d="M19 8.5a1.5 1.5 0 0 1 1.5 1.5v6a1.5 1.5 0 0 1-1.5 1.5v3l-3.5-3h-5" />
  </Svg>
);

/** A photo with a plus: add a photo or file. */
export const AddPhotoIcon = (p: TicketIconProps) => (
  <Svg {...p}>
    <path d="M13 4.5H6A2.5 2.5 0 0 0 3.5 7v10.5A2.5 2.5 0 0 0 6 20h11.5a2.5 2.5 0 0 0 2.5-2.5V11" />
    <path d="M20 16l-5-5-8.5 9" />
    <path d="M18.5 2.5v6M15.5 5.5h6" />
  </Svg>
);

/** A page with a magnifier: nothing found. */
export const SearchDocumentIcon = (p: TicketIconProps) => (
  <Svg {...p}>
    <path d="M13 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h4" />
    <path d="M13 3v5h5v2" />
    <circle cx="16" cy="16" r="3.5" />
    <path d="M18.5 18.5l2.5 2.5" />
  </Svg>
);

export const RetryIcon = (p: TicketIconProps) => (
  <Svg {...p}>
    <path d="M19 12a7 7 0 1 1-2.05-4.95" />
    <path d="M19 4.5v3.5h-3.5" />
  </Svg>
);
