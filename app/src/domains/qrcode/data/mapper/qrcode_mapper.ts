/** Registered for the layering's sake; the QR calls need no mapping of their own. */
export class QRCodeMapper {}
