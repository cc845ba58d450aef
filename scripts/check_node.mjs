// Stops with one line when this Node.js is older than the project needs (package.json `engines`).
// Run before `npm install`, `npm start` and `npm test`; written for old runtimes too.
const [major, minor] = process.versions.node.split('.').map(Number)
if (major < 22 || (major === 22 && minor < 13)) {
  console.error(
    `Varneta Zelta needs Node.js 22.13 or newer (24 LTS recommended); this is Node.js ${process.versions.node}. Install Node.js 24 and run the command again.`,
  )
  process.exit(1)
}
