// Web builds carry the gallery for the end-to-end suite; it opens only
// against a local server, and a web build refuses a production server.
export { KitGalleryRoute } from './KitGalleryRoute';
export { KitWizardRoute } from './KitWizardRoute';
export { kitGalleryRequested } from './kitGate';
