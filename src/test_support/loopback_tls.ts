// A self-signed certificate for 127.0.0.1, valid until 2126, for TLS tests on this machine only.
// Its key guards nothing and is public on purpose; no client trusts the certificate unless a
// test hands it over (NODE_EXTRA_CA_CERTS for Node's fetch).
// Made with: openssl req -x509 -newkey ec -pkeyopt ec_paramgen_curve:prime256v1 -nodes
//   -days 36500 -subj "/CN=127.0.0.1 test server" -addext "subjectAltName=IP:127.0.0.1"
//   -addext "basicConstraints=critical,CA:TRUE"

export const loopbackCertificate = [
  '-----BEGIN CERTIFICATE-----',
  'MIIBpzCCAU6gAwIBAgIUOC2wU1zXcdmmcq/PERnCsTs4rlAwCgYIKoZIzj0EAwIw',
  'IDEeMBwGA1UEAwwVMTI3LjAuMC4xIHRlc3Qgc2VydmVyMCAXDTI2MTIyMDIyNDc1',
  'MVoYDzIxMjYxMTI2MjI0NzUxWjAgMR4wHAYDVQQDDBUxMjcuMC4wLjEgdGVzdCBz',
  'ZXJ2ZXIwWTATBgcqhkjOPQIBBggqhkjOPQMBBwNCAASlbzvhgNAV9B5q9aYRr/iw',
  'N+5mjQq6ycgtXPCzI5NEtUbbM2DdUWY5HoqCGa7h/vQgDdGWvhXLGnzUf74Q/6U1',
  'o2QwYjAdBgNVHQ4EFgQUAQCxYQco2wq2oQkwZ/CgeEfIU2IwHwYDVR0jBBgwFoAU',
  'AQCxYQco2wq2oQkwZ/CgeEfIU2IwDwYDVR0RBAgwBocEfwAAATAPBgNVHRMBAf8E',
  'BTADAQH/MAoGCCqGSM49BAMCA0cAMEQCIHf47JrcyXPOc+HEv1Py6X5SQqHE+9bL',
  'dwFfaMqYNtlXAiAT4jtvt6zjYfW27TBbhCDOrZi3DjxYyfzvr7eU5Micqw==',
  '-----END CERTIFICATE-----',
].join('\n');

export const loopbackKey = [
  '-----BEGIN PRIVATE KEY-----',
  'MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQg0xQzUpWZY0TxYWDo',
  'KmIWMJ5/EIAtS5szXj4WzkHs0wmhRANCAASlbzvhgNAV9B5q9aYRr/iwN+5mjQq6',
  'ycgtXPCzI5NEtUbbM2DdUWY5HoqCGa7h/vQgDdGWvhXLGnzUf74Q/6U1',
  '-----END PRIVATE KEY-----',
].join('\n');
