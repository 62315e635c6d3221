/** How a GitHub repository is linked to an App Center app; shipped in the page's public folder. */
export const appCenterConnectImagePath = `${import.meta.env.BASE_URL}imgs/appcenter-connect--images.png`;
