#!/usr/bin/env bash
# Starts a throwaway PostgreSQL on loopback for the server tests and prints its connection URL (only that,
# on stdout; everything else goes to stderr). Installs Debian's postgresql first when it is missing.
set -euo pipefail
export DEBIAN_FRONTEND=noninteractive

find_bin() { ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1; }

bindir="$(find_bin)"
if [ -z "$bindir" ] || [ ! -x "$bindir/initdb" ]; then
  echo "Installing Debian's postgresql..." >&2
  apt-get update >&2
  apt-get install -y --no-install-recommends postgresql >&2
  bindir="$(find_bin)"
fi
[ -x "$bindir/pg_ctl" ] || { echo "PostgreSQL could not be installed" >&2; exit 1; }

# The server refuses to run as root: the cluster belongs to a plain user.
run_user=postgres
id "$run_user" >/dev/null 2>&1 || useradd --system --no-create-home "$run_user"
as_user() { if [ "$(id -u)" = 0 ]; then runuser -u "$run_user" -- "$@"; else "$@"; fi; }

dir="$(mktemp -d /tmp/kuvelo-pg.XXXXXX)"
chmod 700 "$dir"
password="$(head -c 18 /dev/urandom | base64 | tr -d '/+=' )"
printf '%s\n' "$password" > "$dir/pwfile"
[ "$(id -u)" = 0 ] && chown -R "$run_user" "$dir"

port="$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"

as_user "$bindir/initdb" -D "$dir/data" -U kuvelo --pwfile="$dir/pwfile" --auth=scram-sha-256 -E UTF8 >&2
rm -f "$dir/pwfile"
as_user "$bindir/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w \
  -o "-c listen_addresses=127.0.0.1 -p $port -k $dir -c fsync=off" start >&2
PGPASSWORD="$password" "$bindir/createdb" -h 127.0.0.1 -p "$port" -U kuvelo kuvelo_test >&2

url="postgres://kuvelo:${password}@127.0.0.1:${port}/kuvelo_test"
printf '%s\n' "$url" > "$dir/url"
echo "PostgreSQL for the tests runs in $dir (port $port); stop it with: $bindir/pg_ctl -D $dir/data stop" >&2
printf '%s\n' "$url"
