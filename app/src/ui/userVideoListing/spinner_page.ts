// The loading page the embedded player shows until the video page replaces it: one red-topped ring.
const SPINNER_HTML = `<!DOCTYPE html>
<html>
<head>
<meta name="viewport" content="width=device,height=device, initial-scale=1">
<style>
.loader {
  position: absolute;
  left: 45%;
  top: 45%;
  right: 55%;
  bottom: 55%;
  width: 50px;
  height: 50px;
  border-radius: 50%;
  border: 4px solid #f3f3f3;
  border-top: 4px solid #d50a30;
  -webkit-animation: spin 1s linear infinite;
  animation: spin 1s linear infinite;
}
@-webkit-keyframes spin {
  0% { -webkit-transform: rotate(0deg); }
  100% { -webkit-transform: rotate(360deg); }
}
@keyframes spin {
  0% { transform: rotate(0deg); }
  100% { transform: rotate(360deg); }
}
</style>
</head>
<body>
<div class="loader"></div>
</body>
</html>
`;

/** The spinner page as a UTF-8 "text/html" data address. */
export function spinnerPageUrl(): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(SPINNER_HTML)}`;
}
