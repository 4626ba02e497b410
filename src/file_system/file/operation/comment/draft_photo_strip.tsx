/*
 * Shows the photos attached to a comment draft as thumbs that can be opened, removed and
 * reordered, followed by an add tile while there is room. The list itself lives in the draft
 * model, looked up by the target's file and parent ids; the strip holds just the lifted photo as
 * its own state. A drag carries list positions in its data: the start handler turns one into the
 * photo drawn in the overlay, and the end handler turns two into a move in the model.
 */
import {
  DndContext,
  DragOverlay,
  MouseSensor,
  TouchSensor,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import { useState } from 'react';
import { useModel } from '../../../../frame/models/model_hooks';
import { useNavigator } from '../../../../frame/navigation/navigator_view';
import { RouteNames } from '../../../../frame/navigation/route_names';
import {
  MAX_DRAFT_PHOTOS,
  pickCommentPhotos,
  type CommentPickTarget,
  type DraftPhoto,
} from '../draft_photos';
import { CommentDraftModel } from '../operation_models';
import styles from './draft_photo_strip.module.css';

// A thumb lifts after a short hold, so a quick swipe still scrolls the strip.
const LIFT_DELAY_MS = 200;

function DraftPhotoThumb(props: {
  photo: DraftPhoto;
  position: number;
  onOpen: () => void;
  onRemove: () => void;
}) {
  const { photo, position } = props;
  // Built from the photo's own index, not its position, so the id stays with the photo when the
  // order changes. The position travels separately in the drag data and is renewed on each render.
  const id = `comment-photo-${photo.index}`;
  const drag = useDraggable({ id, data: { position } });
  const drop = useDroppable({ id, data: { position } });
  return (
    <div
      ref={(node) => {
        // One node is both what is dragged and where others may be dropped, so it has to be
        // registered with both hooks.
        drag.setNodeRef(node);
        drop.setNodeRef(node);
      }}
      className={styles.slot}
      style={{ opacity: drag.isDragging ? 0.3 : 1 }}
      data-testid="draft-photo-thumb"
      data-uploaded={photo.uploaded}
      {...drag.attributes}
      {...drag.listeners}
    >
      <button
        type="button"
        className={styles.thumb}
        style={{ opacity: photo.uploaded ? 1 : 0.5 }}
        data-hero-tag={`file-comment-added-photos-${photo.index}`}
        aria-label={photo.uploaded ? '查看图片' : '图片上传中'}
        onClick={props.onOpen}
      >
        <img src={photo.path} alt="" draggable={false} />
      </button>
      <button
        type="button"
        className={styles.remove}
        aria-label="移除图片"
        // The badge must not start a drag of its thumb.
        onPointerDown={(event) => event.stopPropagation()}
        onTouchStart={(event) => event.stopPropagation()}
        onMouseDown={(event) => event.stopPropagation()}
        onClick={props.onRemove}
      >
        <CloseIcon sx={{ fontSize: 12 }} />
      </button>
    </div>
  );
}

/** The "+" tile after the photos: the same pick as the gallery button. */
export function DraftAddPhotoTile(props: { onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.add}
      aria-label="添加图片"
      data-testid="draft-add-photo"
      onClick={props.onTap}
    >
      <AddIcon sx={{ fontSize: 20 }} />
    </button>
  );
}

/** The photos of a comment draft, reorderable by a held drag; nothing while there are none. */
export function DraftPhotoStrip(props: { target: CommentPickTarget }) {
  const { target } = props;
  const { fileId, parentId } = target;
  const drafts = useModel(CommentDraftModel);
  const navigator = useNavigator();
  // The photo under the finger, drawn by the overlay while its slot in the strip stays in place,
  // faded. Null when nothing is lifted.
  const [lifted, setLifted] = useState<DraftPhoto | null>(null);
  // Both constraints keep plain presses working as clicks on the thumb and its badge: a mouse must
  // travel 6 px before a drag begins, and a finger must rest for the delay without straying more
  // than 8 px.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 6 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: LIFT_DELAY_MS, tolerance: 8 } }),
  );
  const photos = drafts.draftPhotos(fileId, parentId);
  // Must stay below the hooks above, since React needs the same hooks on each render, with or
  // without photos. It also hides the add tile, so the first photo has to come from elsewhere.
  if (photos.length === 0) return null;

  const onDragStart = (event: DragStartEvent) => {
    const position = event.active.data.current?.position as number | undefined;
    setLifted(position === undefined ? null : (photos[position] ?? null));
  };
  const onDragEnd = (event: DragEndEvent) => {
    setLifted(null);
    // Positions, not photo indexes: the model moves by place in the list. With no thumb under the
    // drop, event.over is null, over becomes undefined and the order is left alone. Dragging the
    // thumb at 0 onto the one at 2 passes 0 and 3; dragging 2 onto 0 passes 2 and 0.
    const from = event.active.data.current?.position as number | undefined;
    const over = event.over?.data.current?.position as number | undefined;
    if (from === undefined || over === undefined || from === over) return;
    // The list rule puts a photo moved right before the index given, so aim one past the target.
    drafts.moveDraftPhoto(fileId, parentId, from, from < over ? over + 1 : over);
  };
  // Hands the viewer the views of the whole draft along with the place of the tapped photo among
  // them, both worked out at the moment of the tap, so an earlier reorder or removal is taken into
  // account.
  const open = (photo: DraftPhoto) =>
    void navigator.pushNamed(RouteNames.photoDetail, {
      photo_views: drafts.draftPhotoViews(fileId, parentId),
      current_index: drafts.draftPhotoIndex(fileId, parentId, photo),
      use_image_path: true,
    });

  return (
    <DndContext
      sensors={sensors}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => setLifted(null)}
    >
      <div className={styles.strip} data-testid="draft-photo-strip">
        {photos.map((photo, position) => (
          <DraftPhotoThumb
            key={photo.index}
            photo={photo}
            position={position}
            onOpen={() => open(photo)}
            onRemove={() => drafts.removeDraftPhoto(fileId, parentId, photo)}
          />
        ))}
        {photos.length < MAX_DRAFT_PHOTOS && (
          <DraftAddPhotoTile onTap={() => void pickCommentPhotos(drafts, target)} />
        )}
      </div>
      <DragOverlay dropAnimation={{ duration: LIFT_DELAY_MS }}>
        {lifted && (
          <div className={styles.lifted}>
            <img src={lifted.path} alt="" draggable={false} />
          </div>
        )}
      </DragOverlay>
    </DndContext>
  );
}
