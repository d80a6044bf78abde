/**
 * The tray icon: a filled shield, black on transparent, 32 by 32 pixels, no frame and no check
 * mark. Shown at 18 by 18 as a template image, so macOS tints it to the menu bar.
 */
export const TRAY_ICON_DATA_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAYAAABzenr0AAAA6klEQVRYw+2XMQ6CMBhGH5Lo5EA0snsyJhfYOQM7Z3Fi08Vb6OTqqIQEl5LYpFZbWhJjv6QDaf//vZaBAv+e2LIuArbADjgCd+AK3HzKDtAS6DWjFOuiKaFOZcZCjWRUZr2TF/Z5kwDMJoBpEwSCQBAIAiqBi2em1F8lcPYsIPVXCew9C0j9VQIHzwJSf9XXcA48PAosgFZ3Ai1QeYJXr3BdUtxeRoaRmtgWjuGF6XHFwMkR/ITlDTxxJJDYwIdsgM4S3In60VkCjSG8EXXOEgHZl/AMRz8mqqyA+g24FvOTZA3kApyL59/LEzYLtUArGjaTAAAAAElFTkSuQmCC';
