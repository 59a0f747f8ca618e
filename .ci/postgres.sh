#!/usr/bin/env bash
# Starts a throwaway PostgreSQL cluster as a non-root user on a free port under a temporary folder.
# Source it: it exports PG_TMP and TEST_DATABASE_URL (read by the service tests), and `pg_throwaway_stop` stops and removes it.
set -euo pipefail

pg_bin() {
  local dir
  for dir in /usr/lib/postgresql/*/bin; do
    [ -x "$dir/initdb" ] && { echo "$dir"; return; }
  done
  return 1
}

if ! PG_BIN="$(pg_bin)"; then
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq postgresql >/dev/null
  PG_BIN="$(pg_bin)"
fi

PG_TMP="$(mktemp -d /tmp/korvane-pg.XXXXXX)"
PG_PORT="$(node -e 'const s=require("net").createServer().listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})')"
PG_USER="$(id -un)"
if [ "$(id -u)" = "0" ]; then
  PG_USER=postgres
  id postgres >/dev/null 2>&1 || useradd --system --no-create-home postgres
  chown "$PG_USER" "$PG_TMP"
fi
as_pg() { if [ "$(id -un)" = "$PG_USER" ]; then "$@"; else runuser -u "$PG_USER" -- "$@"; fi; }

as_pg "$PG_BIN/initdb" -D "$PG_TMP/data" -U korvane --auth=trust -E UTF8 --no-locale >"$PG_TMP/initdb.log"
as_pg "$PG_BIN/pg_ctl" -D "$PG_TMP/data" -l "$PG_TMP/server.log" -w \
  -o "-p $PG_PORT -k $PG_TMP -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300" start >/dev/null

export PG_TMP PG_BIN PG_USER
export TEST_DATABASE_URL="postgres://korvane@127.0.0.1:$PG_PORT/postgres"

pg_throwaway_stop() {
  as_pg "$PG_BIN/pg_ctl" -D "$PG_TMP/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$PG_TMP"
}
