#!/usr/bin/env bash
# Runs a command beside a throwaway PostgreSQL cluster (temporary folder, private port), with
# TEST_DATABASE_URL pointing at it; the cluster is stopped and removed afterwards, whatever the
# command's outcome. PostgreSQL refuses to run as root: as root the cluster runs as PG_OS_USER
# (nobody by default).
#   scripts/with_postgres.sh npm run test -w server
set -euo pipefail

if [ "$#" -eq 0 ]; then
  echo "usage: $0 <command> [args...]" >&2
  exit 2
fi

bindir="${PG_BINDIR:-}"
if [ -z "$bindir" ] && command -v pg_config >/dev/null 2>&1; then
  bindir="$(pg_config --bindir)"
fi
if [ -z "$bindir" ] || [ ! -x "$bindir/initdb" ]; then
  bindir="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)"
fi
if [ -z "$bindir" ] || [ ! -x "$bindir/initdb" ]; then
  echo "PostgreSQL's programs (initdb, pg_ctl) were not found." >&2
  echo "Install them (Debian: apt-get install postgresql) or set PG_BINDIR." >&2
  exit 1
fi

port="${PG_PORT:-}"
if [ -z "$port" ]; then
  port="$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"
fi

dir="$(mktemp -d "${TMPDIR:-/tmp}/vz-postgres.XXXXXX")"
as_owner=()
if [ "$(id -u)" -eq 0 ]; then
  owner="${PG_OS_USER:-nobody}"
  chown "$owner" "$dir"
  as_owner=(runuser -u "$owner" --)
fi

stop() {
  "${as_owner[@]}" "$bindir/pg_ctl" -D "$dir/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap stop EXIT
trap 'exit 130' INT TERM

password="$(node -e "console.log(require('crypto').randomBytes(18).toString('hex'))")"
printf '%s\n' "$password" >"$dir/pwfile"
[ "${#as_owner[@]}" -eq 0 ] || chown "$owner" "$dir/pwfile"
"${as_owner[@]}" "$bindir/initdb" -D "$dir/data" -U vz --pwfile="$dir/pwfile" \
  --auth-local=trust --auth-host=scram-sha-256 --no-locale -E UTF8 >"$dir/initdb.log" 2>&1 ||
  { cat "$dir/initdb.log" >&2; exit 1; }
rm -f "$dir/pwfile"
# Durability is of no use to a cluster thrown away afterwards; speed is.
"${as_owner[@]}" "$bindir/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 \
  -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c max_connections=300 -c fsync=off -c synchronous_commit=off -c full_page_writes=off" \
  start >/dev/null || { cat "$dir/server.log" >&2; exit 1; }

export TEST_DATABASE_URL="postgres://vz:$password@127.0.0.1:$port/postgres"
echo "PostgreSQL $("$bindir/postgres" --version | awk '{print $3}') on 127.0.0.1:$port (throwaway)"
status=0
"$@" || status=$?
exit "$status"
