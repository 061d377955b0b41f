<?php
/**
 * "Import demo content": the local site's demo members and content, for a test copy of a
 * union's site. What it made is marked, so that a second import replaces it, and an account
 * or post it did not make is never touched.
 */

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

const KELDARA_DEMO_META = 'keldara_demo';

function keldara_demo_data() {
	$file = KELDARA_APP_DIR . 'demo/demo-content.json';
	$data = is_readable( $file ) ? json_decode( (string) file_get_contents( $file ), true ) : null;
	return is_array( $data ) ? $data : null;
}

/** A demo file's path below the uploads folder: plain names only. */
function keldara_demo_path_ok( $path ) {
	return is_string( $path ) && preg_match( '#^[a-z0-9][a-z0-9._-]*(/[a-z0-9][a-z0-9._-]*)*$#', $path ) && ! str_contains( $path, '..' );
}

/** The evening before the site's clocks next change, looking from the first of the month `$months` ahead. */
function keldara_clock_change_eve( DateTimeImmutable $now, $months = 3 ) {
	$zone  = wp_timezone();
	$local = $now->setTimezone( $zone );
	$day   = new DateTimeImmutable( $local->format( 'Y-m-01' ) . ' 12:00:00', new DateTimeZone( 'UTC' ) );
	$day   = $day->modify( "+$months months" );
	for ( $i = 0; $i < 400; $i++ ) {
		$next = $day->modify( '+1 day' );
		if ( $zone->getOffset( $day ) !== $zone->getOffset( $next ) ) {
			return $day->format( 'Y-m-d' );
		}
		$day = $next;
	}
	return $day->format( 'Y-m-d' );
}

/** The day of a demo event as the calendar stands now: a month counted from this one, a day past its end on its last. */
function keldara_demo_event_day( array $event, DateTimeImmutable $now ) {
	if ( ! empty( $event['clock_change_night'] ) ) {
		return keldara_clock_change_eve( $now );
	}
	$local = $now->setTimezone( wp_timezone() );
	$index = (int) $local->format( 'Y' ) * 12 + (int) $local->format( 'n' ) - 1 + (int) $event['month'];
	$year  = intdiv( $index, 12 );
	$month = $index - $year * 12 + 1;
	$days  = (int) ( new DateTimeImmutable( sprintf( '%04d-%02d-01', $year, $month ) ) )->format( 't' );
	return sprintf( '%04d-%02d-%02d', $year, $month, min( (int) $event['day'], $days ) );
}

/** Removes what an earlier import made (posts only; members are updated in place). */
function keldara_remove_demo_posts() {
	$ids = get_posts(
		array(
			'post_type'   => 'any',
			'post_status' => 'any',
			'numberposts' => -1,
			'fields'      => 'ids',
			'meta_key'    => KELDARA_DEMO_META, // phpcs:ignore WordPress.DB.SlowDBQuery
			'meta_value'  => '1', // phpcs:ignore WordPress.DB.SlowDBQuery
		)
	);
	foreach ( $ids as $id ) {
		wp_delete_post( $id, true );
	}
	return count( $ids );
}

function keldara_demo_post( $type, $title, $content, $date, array $meta = array(), $menu_order = 0 ) {
	// A time later today would make the post a scheduled one.
	$now = current_time( 'mysql' );
	if ( $date > $now ) {
		$date = $now;
	}
	$id = wp_insert_post(
		wp_slash(
			array(
				'post_type'     => $type,
				'post_status'   => 'publish',
				'post_title'    => $title,
				'post_content'  => $content,
				'post_date'     => $date,
				'post_date_gmt' => get_gmt_from_date( $date ),
				'menu_order'    => $menu_order,
				'post_author'   => keldara_demo_author(),
				'meta_input'    => array_merge( $meta, array( KELDARA_DEMO_META => '1' ) ),
			)
		),
		true
	);
	return $id;
}

/** The demo posts' author: whoever imports them, else the site's first administrator. */
function keldara_demo_author() {
	static $author = null;
	if ( null === $author ) {
		$author = get_current_user_id();
		if ( ! $author ) {
			$admins = get_users(
				array(
					'role'    => 'administrator',
					'number'  => 1,
					'orderby' => 'ID',
					'fields'  => 'ID',
				)
			);
			$author = $admins ? (int) $admins[0] : 0;
		}
	}
	return $author;
}

/** Imports the demo content; answers what it made, with the demo accounts, or a WP_Error. */
function keldara_import_demo_content() {
	$data = keldara_demo_data();
	if ( ! $data ) {
		return new WP_Error( 'keldara_demo_missing', __( 'The demo content file is missing from the plug-in.', 'keldara-app' ) );
	}
	if ( function_exists( 'set_time_limit' ) ) {
		set_time_limit( 300 );
	}
	wp_defer_term_counting( true );
	wp_suspend_cache_invalidation( true );
	$now     = new DateTimeImmutable( 'now', new DateTimeZone( 'UTC' ) );
	$today   = $now->setTimezone( wp_timezone() );
	$uploads = wp_upload_dir( null, false );
	$removed = keldara_remove_demo_posts();
	// The demo's markup and references are stored as an editor with full HTML rights types them.
	kses_remove_filters();

	// Files under the uploads folder, at the paths the local site serves them from.
	$url_of = array();
	foreach ( $data['files'] as $path => $body ) {
		if ( ! keldara_demo_path_ok( $path ) ) {
			continue;
		}
		$target = trailingslashit( $uploads['basedir'] ) . $path;
		wp_mkdir_p( dirname( $target ) );
		file_put_contents( $target, base64_decode( (string) $body, true ) ); // phpcs:ignore WordPress.WP.AlternativeFunctions
		$url_of[ $path ] = trailingslashit( $uploads['baseurl'] ) . $path;
	}
	$file_url = static fn( $path ) => is_string( $path ) && isset( $url_of[ $path ] ) ? $url_of[ $path ] : '';

	$members = array();
	$skipped = array();
	foreach ( $data['members'] as $m ) {
		$existing = get_user_by( 'login', $m['user_login'] );
		$by_mail  = get_user_by( 'email', $m['user_email'] );
		if ( ( $existing && ! get_user_meta( $existing->ID, KELDARA_DEMO_META, true ) ) || ( $by_mail && ( ! $existing || $by_mail->ID !== $existing->ID ) ) ) {
			$skipped[] = $m['user_login'];
			continue;
		}
		$fields = array(
			'user_login'   => $m['user_login'],
			'user_email'   => $m['user_email'],
			'user_pass'    => $m['password'],
			'first_name'   => $m['first_name'],
			'last_name'    => $m['last_name'],
			'display_name' => trim( $m['first_name'] . ' ' . $m['last_name'] ),
			'role'         => 'subscriber',
		);
		if ( $existing ) {
			$fields['ID'] = $existing->ID;
			$id           = wp_update_user( $fields );
		} else {
			$id = wp_insert_user( $fields );
		}
		if ( is_wp_error( $id ) ) {
			return $id;
		}
		foreach ( KELDARA_MEMBER_META as $name ) {
			keldara_set_member_meta( $id, $name, $m[ $name ] ?? '' );
		}
		update_user_meta( $id, 'keldara_sign_in_refusal', $m['sign_in_refusal'] ?? '' );
		if ( ! empty( $m['ssn_code'] ) ) {
			update_user_meta( $id, 'keldara_ssn_hash', keldara_ssn_hash( $m['ssn_code'] ) );
		}
		update_user_meta( $id, KELDARA_DEMO_META, '1' );
		keldara_void_tokens( $id );
		$members[] = array(
			'user_login' => $m['user_login'],
			'user_email' => $m['user_email'],
			'password'   => $m['password'],
			'note'       => $m['note'] ?? '',
		);
	}

	$made = array();
	foreach ( $data['news'] as $n ) {
		$date    = $today->modify( '-' . ( 7 * (int) $n['weeks_ago'] ) . ' days' )->format( 'Y-m-d' ) . ' 09:30:00';
		$content = implode( "\n", array_map( static fn( $p ) => '<p>' . esc_html( $p ) . '</p>', $n['paragraphs'] ) );
		$made[]  = keldara_demo_post( 'post', $n['title'], $content, $date );
	}
	foreach ( $data['events'] as $e ) {
		$day    = keldara_demo_event_day( $e, $now );
		$made[] = keldara_demo_post(
			'keldara_event',
			$e['title'],
			$e['description'],
			$today->format( 'Y-m-d H:i:s' ),
			array(
				'keldara_start_day'  => $day,
				'keldara_start_time' => $e['start'],
				'keldara_end_time'   => $e['end'],
				'keldara_all_day'    => '' === $e['start'] ? '1' : '',
				'keldara_venue'      => $e['venue'],
				'keldara_address'    => $e['address'],
				'keldara_file'       => $file_url( $e['file'] ),
			)
		);
	}
	foreach ( $data['notices'] as $i => $n ) {
		$date   = $today->modify( '-' . ( 2 * $i ) . ' days' )->format( 'Y-m-d' ) . ' 08:00:00';
		$made[] = keldara_demo_post( 'keldara_notice', $n['title'], $n['message'], $date );
	}
	foreach ( array( 'app_contacts', 'directory' ) as $type ) {
		foreach ( $data[ $type ] as $p ) {
			$made[] = keldara_demo_post( $type, $p['title'], $p['content'], str_replace( 'T', ' ', $p['date'] ), $p['fields'] );
		}
	}
	foreach ( $data['resources_and_files'] as $d ) {
		$made[] = keldara_demo_post( 'resources_and_files', $d['title'], '', str_replace( 'T', ' ', $d['date'] ), array_merge( $d['fields'], array( 'file_url' => $file_url( $d['file'] ) ) ) );
	}
	foreach ( $data['executive_board'] as $b ) {
		$made[] = keldara_demo_post( 'executive_board', $b['title'], '', '2024-01-15 09:00:00', array_merge( $b['fields'], array( 'featuredImage' => $file_url( $b['picture'] ) ) ), (int) $b['menu_order'] );
	}
	foreach ( $data['app_links'] as $l ) {
		$meta = array( 'link' => $l['link'] );
		if ( false !== $l['logo'] ) {
			$meta['logo'] = $file_url( $l['logo'] );
		}
		$made[] = keldara_demo_post( 'app_links', $l['title'], '', '2024-02-01 09:00:00', $meta, (int) $l['menu_order'] );
	}
	foreach ( $made as $id ) {
		if ( is_wp_error( $id ) ) {
			return $id;
		}
	}

	// The social posts as their network would answer them, served from the uploads folder.
	$feed = keldara_demo_social_feed( $data['social'], $now, $uploads['baseurl'] );
	wp_mkdir_p( trailingslashit( $uploads['basedir'] ) . 'keldara-demo' );
	file_put_contents( trailingslashit( $uploads['basedir'] ) . 'keldara-demo/social-feed.json', wp_json_encode( $feed ) ); // phpcs:ignore WordPress.WP.AlternativeFunctions
	$settings = keldara_settings();
	if ( '' === $settings['social_source'] ) {
		$settings['social_source'] = trailingslashit( $uploads['baseurl'] ) . 'keldara-demo/social-feed.json';
		update_option( KELDARA_OPTION, $settings );
	}
	delete_transient( 'keldara_social_' . md5( $settings['social_source'] ) );
	kses_init();
	wp_suspend_cache_invalidation( false );
	wp_defer_term_counting( false );
	update_option( 'keldara_demo_imported', gmdate( 'c' ), false );
	return array(
		'members' => $members,
		'skipped' => $skipped,
		'posts'   => count( $made ),
		'removed' => $removed,
	);
}

function keldara_demo_social_feed( array $social, DateTimeImmutable $now, $base ) {
	$posts = array();
	foreach ( $social['posts'] as $i => $p ) {
		$author = is_string( $p['author'] ) && isset( $social['authors'][ $p['author'] ] ) ? $social['authors'][ $p['author'] ] : null;
		$page   = $author ? 'https://social.keldara.example/profile.php?id=' . $author['id'] . $author['query'] : home_url( '/' );
		$post   = array(
			'id'           => ( $author ? $author['id'] : '0' ) . '_' . ( $i + 1 ),
			'created_time' => $now->modify( '-' . (int) $p['hours_ago'] . ' hours' )->format( 'Y-m-d\TH:i:sO' ),
			'message'      => $p['message'],
		);
		if ( $author ) {
			$post['from'] = array(
				'id'      => $author['id'],
				'name'    => $author['name'],
				'link'    => $page,
				'picture' => array(
					'data' => array(
						'height'        => 96,
						'width'         => 96,
						'is_silhouette' => false,
						'url'           => trailingslashit( $base ) . 'social/' . $p['author'] . '.jpg',
					),
				),
			);
		}
		if ( $p['attachments'] ) {
			$post['attachments'] = array(
				'data' => array_map(
					static fn( $a ) => array_merge(
						$a,
						array(
							'type' => 'share',
							'url'  => $page,
						)
					),
					$p['attachments']
				),
			);
		}
		$posts[] = $post;
	}
	return array( 'data' => $posts );
}
