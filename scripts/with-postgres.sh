#!/usr/bin/env bash
# Runs a command against a throwaway PostgreSQL cluster: scripts/with-postgres.sh npx vitest run server
# The cluster lives in a temporary folder on a free loopback port and is gone afterwards, whatever
# the outcome. Installs nothing: PostgreSQL's server programs must be present (PG_BIN, or Debian's).
set -euo pipefail

if [ $# -eq 0 ]; then
  echo "usage: $0 COMMAND [ARGS...]" >&2
  exit 2
fi

bin="${PG_BIN:-}"
if [ -z "$bin" ]; then
  bin="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)"
fi
if [ -z "$bin" ] || [ ! -x "$bin/initdb" ]; then
  echo "with-postgres: no PostgreSQL server programs found (install Debian's postgresql, or set PG_BIN)" >&2
  exit 1
fi

dir="$(mktemp -d "${TMPDIR:-/tmp}/velmora-pg.XXXXXX")"
chmod 755 "$dir"
port="$(node -e 'const s=require("net").createServer();s.listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})')"

# the server refuses to run as root: the cluster then belongs to the postgres user
as_owner() {
  if [ "$(id -u)" -eq 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}
if [ "$(id -u)" -eq 0 ]; then chown postgres "$dir"; fi

cleanup() {
  as_owner "$bin/pg_ctl" -D "$dir/data" -m immediate -w stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap cleanup EXIT
trap 'exit 130' INT TERM

as_owner "$bin/initdb" -D "$dir/data" -U velmora --auth=trust -E UTF8 --locale=C.UTF-8 >"$dir/initdb.log" 2>&1 ||
  { cat "$dir/initdb.log" >&2; exit 1; }
# many fresh apps at once, each cloning a template database: room for their pools
as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w \
  -o "-c listen_addresses=127.0.0.1 -c port=$port -c unix_socket_directories=$dir -c max_connections=400 -c fsync=off -c synchronous_commit=off -c full_page_writes=off" \
  start >/dev/null || { cat "$dir/server.log" >&2; exit 1; }

url="postgres://velmora@127.0.0.1:$port/postgres"
export TEST_DATABASE_URL="$url"
export DATABASE_URL="${DATABASE_URL:-postgres://velmora@127.0.0.1:$port/velmora}"
as_owner "$bin/createdb" -h 127.0.0.1 -p "$port" -U velmora velmora

set +e
"$@"
status=$?
set -e
exit "$status"
